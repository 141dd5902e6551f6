// The pictures the first-load stylesheet carries (pictures.css): an image given one has it at once,
// with no request to wait for, so that the dashboard draws with its pictures in its first frame.
import "./pictures.css";

/** The stars filled to one to nine tenths (shell/stars.ts). */
export const partialStars = [
  "star_1",
  "star_2",
  "star_3",
  "star_4",
  "star_5",
  "star_6",
  "star_7",
  "star_8",
  "star_9",
] as const;

export const inlinePictures = [
  ...["icon_2", "icon_3", "icon_4", "icon_5", "icon_6", "icon_7", "icon_9", "icon_10", "noPic"],
  ...["full", "empty", ...partialStars],
] as const;

export type InlinePicture = (typeof inlinePictures)[number];

const read = new Map<InlinePicture, string>();

/** The data: address of a picture of the stylesheet, for an image's src. */
export function inlinePicture(name: InlinePicture): string {
  let src = read.get(name);
  if (src === undefined) {
    const value = getComputedStyle(document.documentElement).getPropertyValue(`--picture-${name}`);
    src = value.trim().replace(/^url\(\s*(["']?)(.*)\1\s*\)$/, "$2");
    read.set(name, src);
  }
  return src;
}
