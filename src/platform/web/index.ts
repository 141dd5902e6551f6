import { retrying } from "../../shell/retrying";
import type {
  AlipayPort,
  DownloadPort,
  LogPort,
  MapsPort,
  OfflineStorePort,
  PhotoLibraryPort,
  PhotosPort,
  Ports,
  WaitingStorePort,
} from "../ports";
import { webAppCode } from "./appCode";
import {
  createWebHttp,
  createWebLog,
  webBackKey,
  webExitApp,
  webLinking,
  webNetwork,
  webStore,
} from "./basic";
import { forgetLastDashboard } from "./lastDashboard";
import { webWechat } from "./wechat";

/**
 * A port whose implementation loads on its first use, so that the maps, the photo picker and the
 * payment sheets stay out of the app's first load. A load that failed is tried again on the next use.
 */
function onFirstUse<P extends object>(load: () => Promise<P>, methods: Record<keyof P, true>): P {
  const loaded = retrying(load);
  const port = {} as Record<keyof P, unknown>;
  for (const method of Object.keys(methods) as Array<keyof P>) {
    port[method] = async (...args: unknown[]) => {
      const impl = (await loaded()) as Record<keyof P, (...a: unknown[]) => unknown>;
      return impl[method](...args);
    };
  }
  return port as P;
}

function whenIdle(run: () => void): void {
  if ("requestIdleCallback" in window) requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/**
 * The offline store, loaded on its first use; writes wait for an idle moment and go in one batch,
 * so that keeping the dashboard's replies costs its first frame nothing.
 */
function laterOfflineStore(log: LogPort): OfflineStorePort {
  const loaded = retrying(() => import("./offlineStore").then((m) => m.createIndexedStore(log)));
  const use = <T>(run: (store: Awaited<ReturnType<typeof loaded>>) => Promise<T>, otherwise: T) =>
    loaded().then(run, (error) => {
      log.error(`异常：${error instanceof Error ? error.message : String(error)}`);
      return otherwise;
    });
  let waiting = new Map<string, unknown>();
  const flush = () => {
    const entries = [...waiting];
    waiting = new Map();
    if (entries.length > 0) void use((store) => store.writeAll(entries), undefined);
  };
  return {
    read: (key) =>
      waiting.has(key) ? Promise.resolve(waiting.get(key)) : use((s) => s.read(key), undefined),
    write(key, value) {
      if (waiting.size === 0) whenIdle(flush);
      waiting.set(key, value);
    },
    remove(key) {
      waiting.delete(key);
      void use((s) => s.remove(key), undefined);
    },
    clear() {
      waiting.clear();
      // The last-known dashboard goes with the replies it was drawn from.
      forgetLastDashboard(localStorage);
      return use((s) => s.clear(), undefined);
    },
  };
}

export function createWebPorts(): Ports {
  const log = createWebLog();
  return {
    store: webStore,
    http: createWebHttp(),
    log,
    linking: webLinking,
    backKey: webBackKey,
    exitApp: webExitApp,
    wechat: webWechat,
    alipay: onFirstUse<AlipayPort>(() => import("./alipay").then((m) => m.webAlipay), { pay: true }),
    maps: onFirstUse<MapsPort>(() => import("./maps").then((m) => m.webMaps), {
      locate: true,
      geocode: true,
      reverseGeocode: true,
      landmarks: true,
    }),
    photos: onFirstUse<PhotosPort>(() => import("./photos").then((m) => m.webPhotos), { pick: true }),
    download: onFirstUse<DownloadPort>(() => import("./download").then((m) => m.webDownload), {
      download: true,
      remove: true,
    }),
    photoLibrary: onFirstUse<PhotoLibraryPort>(
      () => import("./photoLibrary").then((m) => m.webPhotoLibrary),
      { save: true },
    ),
    appCode: webAppCode,
    offlineStore: laterOfflineStore(log),
    waitingStore: onFirstUse<WaitingStorePort>(
      () => import("./offlineStore").then((m) => m.createWaitingStore(log)),
      { read: true, write: true },
    ),
    network: webNetwork,
  };
}
