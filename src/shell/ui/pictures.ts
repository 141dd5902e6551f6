// The dashboard's pictures as data: addresses, all in one file the build writes
// (scripts/build/pictureData.ts), so that its first frame has them without a request each. Until
// that file is in, or should it fail, a picture is its own file.
import pictureData, { pictureFile } from "virtual:picture-data";
import type { InlinePicture } from "./pictureNames";

export { type InlinePicture, partialStars } from "./pictureNames";

const loaded: Record<string, string> = {};

/**
 * Asks for the pictures' file (once, at start-up); settles when they are in or the file failed
 * (the pictures then stay files). A file that is missing or not JSON fails as the network would.
 */
export const loadPictures = (): Promise<void> =>
  fetch(pictureData)
    .then((response) => response.json())
    .then((data: Record<string, unknown>) => {
      for (const [name, src] of Object.entries(data)) if (typeof src === "string") loaded[name] = src;
    })
    .catch(() => {});

/** The address of a picture for an image's src: its data: address once loaded, else its file. */
export function inlinePicture(name: InlinePicture): string {
  return loaded[name] ?? pictureFile(name);
}
