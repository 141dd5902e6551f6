import type { DownloadPort } from "../ports";

/**
 * Downloads with a plain GET into the browser's memory; the object URL stands for the temporary
 * file, and removing it releases the memory.
 */
export const webDownload: DownloadPort = {
  async download(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download of ${url} failed: ${response.status}`);
    return URL.createObjectURL(await response.blob());
  },
  async remove(localUri) {
    URL.revokeObjectURL(localUri);
  },
};
