import type { Ports } from "../ports";
import { createWebLog, webBackKey, webExitApp, webHttp, webLinking, webStore } from "./basic";
import { webAlipay, webDownload, webMaps, webPhotoLibrary, webPhotos } from "./pending";
import { webWechat } from "./wechat";

export function createWebPorts(): Ports {
  return {
    store: webStore,
    http: webHttp,
    log: createWebLog(),
    linking: webLinking,
    backKey: webBackKey,
    exitApp: webExitApp,
    wechat: webWechat,
    alipay: webAlipay,
    maps: webMaps,
    photos: webPhotos,
    download: webDownload,
    photoLibrary: webPhotoLibrary,
  };
}
