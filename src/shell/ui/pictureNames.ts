// The pictures the dashboard draws in its first frame, named by their files in src/image/: the build
// writes them into one file of data: addresses (scripts/build/pictureData.ts) that pictures.ts loads.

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
