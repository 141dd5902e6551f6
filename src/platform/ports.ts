// Everything the phone gives the app. Screens reach these only through AppContext.ports.

/** The phone's embedded object store: one value per key, kept across restarts. */
export interface StorePort {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Given up as no reply when none has come after this long. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Sends one request; rejects only when no reply arrives at all. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface LogPort {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface LinkingPort {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** The phone's back key: the handler runs on every press. */
export interface BackKeyPort {
  listen(handler: () => void): () => void;
}

export interface ExitAppPort {
  exitApp(): void;
}

/** A web-page message shared through WeChat. */
export interface WechatShareMessage {
  type: "news";
  title: string;
  description: string;
  thumbImage: string;
  webpageUrl: string;
}

/** The fields of a WeChat Pay request, as the platform's payBailWechat reply gives them. */
export interface WechatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
  [field: string]: string;
}

/** What WeChat reports after a payment sheet closes: errCode 0 paid, -2 cancelled. */
export interface WechatPayResult {
  errCode: number;
  errStr?: string;
}

export interface WechatPort {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareToSession(message: WechatShareMessage): Promise<void>;
  shareToTimeline(message: WechatShareMessage): Promise<void>;
  pay(request: WechatPayRequest): Promise<WechatPayResult>;
}

/** Alipay's app payment: takes the signed order string, returns the result text. */
export interface AlipayPort {
  pay(orderString: string): Promise<string>;
}

export interface Coordinate {
  longitude: number;
  latitude: number;
}

/** A place as the map service describes it. */
export interface Place extends Coordinate {
  province: string;
  city: string;
  district: string;
  address: string;
}

export type LocateResult = { ok: true; place: Place } | { ok: false; reason: "denied" | "unavailable" };

/** A named point that the map draws: a city, a district or a place within one. */
export interface Landmark extends Coordinate {
  name: string;
  kind: "city" | "district" | "place";
}

export interface MapsPort {
  /** The device position with its address, whose text starts with the country, "中国". */
  locate(): Promise<LocateResult>;
  /** Forward geocoding: the place a text names, within a city when one is given. */
  geocode(address: string, city?: string): Promise<Place | null>;
  /** Reverse geocoding: the address at a position. */
  reverseGeocode(at: Coordinate): Promise<Place | null>;
  /** The landmarks within this many metres of a point, for drawing the map. */
  landmarks(around: Coordinate, radiusMetres: number): Promise<Landmark[]>;
}

/** A picture picked from the album or taken with the camera. */
export interface PickedPhoto {
  uri: string;
  blob: Blob;
  width: number;
  height: number;
}

export type PickResult = { ok: true; photo: PickedPhoto } | { ok: false; reason: "cancelled" | "failed" };

export interface PickOptions {
  source: "album" | "camera";
  /** Square crop to this many pixels a side; absent keeps the picture's own shape. */
  cropSquare?: number;
  /** JPEG quality 0 to 1. */
  quality: number;
}

export interface PhotosPort {
  pick(options: PickOptions): Promise<PickResult>;
}

export interface DownloadPort {
  /** Downloads a file to a temporary place and gives back its local address. */
  download(url: string): Promise<string>;
  /** Removes a temporary file made by download. */
  remove(localUri: string): Promise<void>;
}

export interface PhotoLibraryPort {
  /** Saves a local picture to the phone's photo album. */
  save(localUri: string): Promise<void>;
}

/** The app's own code, as it runs and as the server serves it. */
export interface AppCodePort {
  /** The name of the running build (the addresses of its entry scripts). */
  readonly running: string;
  /** The name of the build the server serves now; rejects when no reply arrives. */
  served(): Promise<string>;
  /** Loads the page again, into the build the server serves. */
  reload(): void;
}

/**
 * What the app keeps on the phone to show without a network (IndexedDB on the web). It never
 * rejects: a store that is missing, refused or full reads as empty and keeps nothing.
 */
export interface OfflineStorePort {
  read(key: string): Promise<unknown>;
  /** Kept later, when the phone is idle; a clear() before then drops it. */
  write(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): Promise<void>;
}

/**
 * Where the steps made without a network wait to be sent (IndexedDB on the web), beside the
 * offline store. A write says whether it was kept; a store that is missing, refused or full reads
 * as empty and keeps nothing.
 */
export interface WaitingStorePort {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<boolean>;
}

/** The phone's connection: the handler runs each time the network comes back. */
export interface NetworkPort {
  onReconnect(handler: () => void): () => void;
}

export interface Ports {
  store: StorePort;
  http: HttpPort;
  log: LogPort;
  linking: LinkingPort;
  backKey: BackKeyPort;
  exitApp: ExitAppPort;
  wechat: WechatPort;
  alipay: AlipayPort;
  maps: MapsPort;
  photos: PhotosPort;
  download: DownloadPort;
  photoLibrary: PhotoLibraryPort;
  appCode: AppCodePort;
  offlineStore: OfflineStorePort;
  waitingStore: WaitingStorePort;
  network: NetworkPort;
}
