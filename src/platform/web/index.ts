import { retrying } from "../../shell/retrying";
import type { AlipayPort, DownloadPort, MapsPort, PhotoLibraryPort, PhotosPort, Ports } from "../ports";
import { webAppCode } from "./appCode";
import { createWebLog, webBackKey, webExitApp, webHttp, webLinking, webStore } from "./basic";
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

export function createWebPorts(): Ports {
  return {
    store: webStore,
    http: webHttp,
    log: createWebLog(),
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
  };
}
