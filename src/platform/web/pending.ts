import type { DownloadPort, PhotoLibraryPort } from "../ports";

// Ports whose simulators are still being built; each is replaced by its own module.
const notYet = async (): Promise<never> => {
  throw new Error("not available in this build");
};

export const webDownload: DownloadPort = { download: notYet, remove: notYet };
export const webPhotoLibrary: PhotoLibraryPort = { save: notYet };
