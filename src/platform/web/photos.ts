import type { PhotosPort, PickOptions, PickResult } from "../ports";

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

/** Draws the picture as a JPEG: cut to its middle square at `side` pixels, or whole. */
async function encode(file: File, { cropSquare, quality }: PickOptions) {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas");
  const edge = Math.min(bitmap.width, bitmap.height);
  canvas.width = cropSquare ?? bitmap.width;
  canvas.height = cropSquare ?? bitmap.height;
  // JPEG has no transparency: what was transparent turns white, not black.
  context.fillStyle = "#fff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  if (cropSquare) {
    const [x, y] = [(bitmap.width - edge) / 2, (bitmap.height - edge) / 2];
    context.drawImage(bitmap, x, y, edge, edge, 0, 0, cropSquare, cropSquare);
  } else {
    context.drawImage(bitmap, 0, 0);
  }
  bitmap.close();
  return { blob: await toJpeg(canvas, quality), width: canvas.width, height: canvas.height };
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
