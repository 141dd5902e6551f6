// The dashboard's pictures as data: addresses, all in one file the build writes
// (scripts/build/pictureData.ts), so that its first frame has them without a request each. Until
// that file is in, or should it fail, a picture is its own file.
import pictureData from "virtual:picture-data";
import { type InlinePicture, inlinePictures } from "./pictureNames";

export { type InlinePicture, partialStars } from "./pictureNames";

const files = import.meta.glob<string>("../../image/{icon_*,noPic,full,empty,star_*}.png", {
  eager: true,
  import: "default",
});

const loaded = new Map<InlinePicture, string>();
let loading: Promise<void> | undefined;

/**
 * Asks for the pictures' file, once; settles when they are in or the file failed (the pictures then
 * stay files).
 */
export function loadPictures(): Promise<void> {
  loading ??= fetch(pictureData)
    .then((response) => (response.ok ? response.json() : {}))
    .then((data: Record<string, unknown>) => {
      for (const name of inlinePictures) {
        const src = data[name];
        if (typeof src === "string" && src.startsWith("data:image/")) loaded.set(name, src);
      }
    })
    .catch(() => {});
  return loading;
}

/** The address of a picture for an image's src: its data: address once loaded, else its file. */
export function inlinePicture(name: InlinePicture): string {
  return loaded.get(name) ?? files[`../../image/${name}.png`];
}
