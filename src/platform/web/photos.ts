import type { PhotosPort, PickOptions, PickResult } from "../ports";
import { photoDrawing } from "./photoSize";

/** Lets the user choose one picture through a hidden file input; null when he closes the chooser. */
function chooseFile(source: PickOptions["source"]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.capture = "environment";
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("could not encode"))),
      "image/jpeg",
      quality,
    ),
  );
}

/** Draws the picture as a JPEG: its middle square at `cropSquare` pixels, or whole and scaled down. */
async function encode(file: File, { cropSquare, quality }: PickOptions) {
  const bitmap = await createImageBitmap(file);
  const { source, width, height } = photoDrawing(bitmap.width, bitmap.height, cropSquare);
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas");
  canvas.width = width;
  canvas.height = height;
  // JPEG has no transparency: what was transparent turns white, not black.
  context.fillStyle = "#fff";
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, width, height);
  bitmap.close();
  return { blob: await toJpeg(canvas, quality), width, height };
}

/** The album and the camera through the browser's file chooser (with capture for the camera). */
export const webPhotos: PhotosPort = {
  async pick(options): Promise<PickResult> {
    const file = await chooseFile(options.source);
    if (!file) return { ok: false, reason: "cancelled" };
    try {
      const { blob, width, height } = await encode(file, options);
      return { ok: true, photo: { uri: URL.createObjectURL(blob), blob, width, height } };
    } catch {
      return { ok: false, reason: "failed" };
    }
  },
};
