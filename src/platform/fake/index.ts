import { distanceMetres } from "../geo";
import type {
  AlipayPort,
  AppCodePort,
  BackKeyPort,
  Coordinate,
  DownloadPort,
  ExitAppPort,
  HttpPort,
  HttpRequest,
  HttpResponse,
  Landmark,
  LinkingPort,
  LocateResult,
  LogPort,
  MapsPort,
  NetworkPort,
  OfflineStorePort,
  PhotoLibraryPort,
  PhotosPort,
  PickOptions,
  PickResult,
  Place,
  Ports,
  StorePort,
  WaitingStorePort,
  WechatPayRequest,
  WechatPayResult,
  WechatPort,
  WechatShareMessage,
} from "../ports";

export class FakeStore implements StorePort {
  readonly values = new Map<string, unknown>();
  read(key: string): unknown {
    // Gives out the stored object itself, whereas FakeOfflineStore.read gives a copy.
    return this.values.get(key);
  }
  write(key: string, value: unknown): void {
    // Copied on the way in, so later changes to the caller's object don't reach the store; a value
    // that can't be cloned, such as a function, throws here.
    this.values.set(key, structuredClone(value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/** One request the app sent; a test answers it with respond() or fail(). */
export interface SentRequest extends HttpRequest {
  /** "controller/action" of an index.php path, else the path after the base. */
  op: string;
  /** The decoded form fields (a repeated name gives a list). */
  fields: Record<string, string | string[]>;
  respond(body: unknown, status?: number): void;
  /** No connection: the request never reached the platform. */
  fail(message?: string): void;
  /** It went out and no reply came in time. */
  timeOut(): void;
}

type Answer = unknown | ((request: SentRequest) => unknown);
/** An operation, as its api.ts declares it: a test names the operation, never its path. */
export type Sent = { readonly path: string };

function decodeForm(body: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  // Without this an empty body would give one field with an empty name, since "".split("&") is
  // [""].
  if (!body) return fields;
  for (const pair of body.split("&")) {
    // Splits before decoding, so an encoded %26 or %3D stays inside its value. A name without "="
    // gets "".
    const [name, value = ""] = pair.split("=").map((p) => decodeURIComponent(p));
    const had = fields[name];
    // The second value turns the field into a list: "a=1&a=2&b" gives { a: ["1", "2"], b: "" }.
    fields[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  }
  return fields;
}

/**
 * Names the request the way on(), sent() and last() look it up:
 * "index.php?c=repair&a=findBusiness" gives "repair/findBusiness". Unless both c and a are
 * present, only the scheme and host are cut off, and a query stays in the name.
 */
function opOf(url: string): string {
  const query = url.split("?")[1] ?? "";
  const params = new URLSearchParams(query);
  const c = params.get("c");
  const a = params.get("a");
  return c && a ? `${c}/${a}` : url.replace(/^https?:\/\/[^/]+\//, "");
}

/**
 * A scripted transport. Requests for which an answer is set are answered at once; the others wait
 * until the test answers them, so tests can choose the order in which replies arrive. A request
 * with a timeout fails once its time has passed unanswered, as the browser's would.
 */
export class FakeHttp implements HttpPort {
  readonly requests: SentRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Answers every later request for this operation (`findBusiness`) with this body. */
  on(operation: Sent, answer: Answer): this {
    this.answers.set(opOf(operation.path), answer);
    return this;
  }

  sent(operation: Sent): SentRequest[] {
    const op = opOf(operation.path);
    return this.requests.filter((r) => r.op === op);
  }

  last(operation: Sent): SentRequest | undefined {
    return this.sent(operation).at(-1);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const sent: SentRequest = {
        ...request,
        op: opOf(request.url),
        fields: typeof request.body === "string" ? decodeForm(request.body) : {},
        respond: (body, status = 200) =>
          resolve({ status, text: typeof body === "string" ? body : JSON.stringify(body) }),
        fail: (message = "Network request failed") => reject(new TypeError(message)),
        timeOut: () => reject(new DOMException("signal timed out", "TimeoutError")),
      };
      this.requests.push(sent);
      if (request.timeoutMs !== undefined) {
        setTimeout(() => reject(new DOMException("signal timed out", "TimeoutError")), request.timeoutMs);
      }
      if (this.answers.has(sent.op)) {
        const answer = this.answers.get(sent.op);
        sent.respond(typeof answer === "function" ? answer(sent) : answer);
      }
    });
  }
}

export class FakeLog implements LogPort {
  readonly lines: string[] = [];
  info(...parts: unknown[]): void {
    // String() turns an Error into "Error: message" and a plain object into "[object Object]".
    this.lines.push(parts.map(String).join(" "));
  }
  error(...parts: unknown[]): void {
    this.lines.push(parts.map(String).join(" "));
  }
}

export class FakeLinking implements LinkingPort {
  readonly opened: string[] = [];
  canOpen = true;
  failAsk = false;
  failOpen = false;
  async canOpenURL(): Promise<boolean> {
    // Takes precedence over canOpen: the question itself fails instead of being answered no.
    if (this.failAsk) throw new Error("ask failed");
    return this.canOpen;
  }
  async openURL(url: string): Promise<void> {
    // Thrown before the push, so opened lists only the addresses that did open.
    if (this.failOpen) throw new Error("open failed");
    this.opened.push(url);
  }
}

export class FakeBackKey implements BackKeyPort {
  private handler: (() => void) | undefined;
  /**
   * Holds one handler at a time: a later listen() replaces it, and the returned function clears
   * whichever handler is current.
   */
  listen(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }
  press(): void {
    this.handler?.();
  }
}

export class FakeExitApp implements ExitAppPort {
  exits = 0;
  exitApp(): void {
    this.exits++;
  }
}

export class FakeWechat implements WechatPort {
  installed = true;
  registered: string[] = [];
  shared: Array<{ to: "session" | "timeline"; message: WechatShareMessage }> = [];
  payments: WechatPayRequest[] = [];
  payResult: WechatPayResult = { errCode: 0 };
  async registerApp(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return true;
  }
  async isWXAppInstalled(): Promise<boolean> {
    return this.installed;
  }
  async shareToSession(message: WechatShareMessage): Promise<void> {
    this.shared.push({ to: "session", message });
  }
  async shareToTimeline(message: WechatShareMessage): Promise<void> {
    this.shared.push({ to: "timeline", message });
  }
  async pay(request: WechatPayRequest): Promise<WechatPayResult> {
    // Recorded whatever payResult says, so cancelled and failed payments are listed too.
    this.payments.push(request);
    return this.payResult;
  }
}

export class FakeAlipay implements AlipayPort {
  orders: string[] = [];
  /**
   * Has the shape of the text webAlipay returns, with the status it uses for a confirmed payment,
   * so paying succeeds until a test changes this.
   */
  result = "resultStatus={9000};memo={};result={}";
  async pay(orderString: string): Promise<string> {
    this.orders.push(orderString);
    return this.result;
  }
}

export class FakeMaps implements MapsPort {
  /**
   * Locating fails until a test sets a position.
   */
  position: LocateResult = { ok: false, reason: "unavailable" };
  places: Place[] = [];
  geocoded: string[] = [];
  async locate(): Promise<LocateResult> {
    return this.position;
  }
  async geocode(address: string): Promise<Place | null> {
    this.geocoded.push(address);
    // The first match in list order wins: either the place's address contains the text, or the
    // text contains the place's district. A longer address in the same district is therefore found
    // too.
    return this.places.find((p) => p.address.includes(address) || address.includes(p.district)) ?? null;
  }
  async reverseGeocode(at: Coordinate): Promise<Place | null> {
    // Needs exactly equal coordinates; a nearby point gives null.
    return this.places.find((p) => p.longitude === at.longitude && p.latitude === at.latitude) ?? null;
  }
  marks: Landmark[] = [];
  async landmarks(around: Coordinate, radiusMetres: number): Promise<Landmark[]> {
    // A landmark exactly on the radius is included.
    return this.marks.filter((m) => distanceMetres(m, around) <= radiusMetres);
  }
}

export class FakePhotos implements PhotosPort {
  picks: PickOptions[] = [];
  next: PickResult = { ok: false, reason: "cancelled" };
  async pick(options: PickOptions): Promise<PickResult> {
    this.picks.push(options);
    return this.next;
  }
}

export class FakeDownload implements DownloadPort {
  downloaded: string[] = [];
  removed: string[] = [];
  fail = false;
  async download(url: string): Promise<string> {
    if (this.fail) throw new Error("download failed");
    this.downloaded.push(url);
    // Numbered after the push, so the first file is 1.png; a failed download uses up no number.
    return `file:///tmp/${this.downloaded.length}.png`;
  }
  async remove(localUri: string): Promise<void> {
    this.removed.push(localUri);
  }
}

export class FakePhotoLibrary implements PhotoLibraryPort {
  saved: string[] = [];
  fail = false;
  async save(localUri: string): Promise<void> {
    if (this.fail) throw new Error("save failed");
    this.saved.push(localUri);
  }
}

/** The build the app runs and the one a fake server serves; `reloads` counts reloads. */
export class FakeAppCode implements AppCodePort {
  running = "build-1";
  /** What the server serves; undefined when it does not answer. */
  serving: string | undefined = "build-1";
  reloads = 0;
  async served(): Promise<string> {
    // Rejects like a fetch that got no reply, as the port requires.
    if (this.serving === undefined) throw new TypeError("Failed to fetch");
    return this.serving;
  }
  reload(): void {
    // Only counts: running keeps its value, so a test that plays the new build must set it itself.
    this.reloads++;
  }
}

/** The offline store in memory; writes land at once. `values` may be set to anything, as a broken store would hold. */
export class FakeOfflineStore implements OfflineStorePort {
  readonly values = new Map<string, unknown>();
  async read(key: string): Promise<unknown> {
    // Copied on reading as well as on writing, so callers can't change the store through a value
    // they got. A missing key gives undefined.
    return structuredClone(this.values.get(key));
  }
  write(key: string, value: unknown): void {
    this.values.set(key, structuredClone(value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** The waiting steps' store in memory; `broken` makes it fail as a full or refused one does. */
export class FakeWaitingStore implements WaitingStorePort {
  readonly values = new Map<string, unknown>();
  broken = false;
  async read(key: string): Promise<unknown> {
    return this.broken ? undefined : structuredClone(this.values.get(key));
  }
  async write(key: string, value: unknown): Promise<boolean> {
    if (this.broken) return false;
    this.values.set(key, structuredClone(value));
    return true;
  }
}

/** The connection; `reconnect()` brings the network back. */
export class FakeNetwork implements NetworkPort {
  /**
   * A set, so a handler registered twice runs once per reconnect and one release removes it.
   */
  private readonly handlers = new Set<() => void>();
  onReconnect(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  reconnect(): void {
    for (const handler of this.handlers) handler();
  }
}

export function createFakePorts() {
  return {
    store: new FakeStore(),
    http: new FakeHttp(),
    log: new FakeLog(),
    linking: new FakeLinking(),
    backKey: new FakeBackKey(),
    exitApp: new FakeExitApp(),
    wechat: new FakeWechat(),
    alipay: new FakeAlipay(),
    maps: new FakeMaps(),
    photos: new FakePhotos(),
    download: new FakeDownload(),
    photoLibrary: new FakePhotoLibrary(),
    appCode: new FakeAppCode(),
    offlineStore: new FakeOfflineStore(),
    waitingStore: new FakeWaitingStore(),
    network: new FakeNetwork(),
  } satisfies Ports;
}

export type FakePorts = ReturnType<typeof createFakePorts>;
