import type { Ports } from "../ports";
import { webAlipay } from "./alipay";
import { createWebLog, webBackKey, webExitApp, webHttp, webLinking, webStore } from "./basic";
import { webDownload } from "./download";
import { webMaps } from "./maps";
import { webPhotoLibrary } from "./photoLibrary";
import { webPhotos } from "./photos";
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
