import type { PhotoLibraryPort } from "../ports";

/** The browser's download folder stands for the album; anything but a picture is refused. */
export const webPhotoLibrary: PhotoLibraryPort = {
  async save(localUri) {
    const picture = await (await fetch(localUri)).blob();
    if (!picture.type.startsWith("image/"))
      throw new Error(`not a picture: ${picture.type || "unknown type"}`);
    // The album keeps its own copy, so the temporary file may go at once.
    const copy = URL.createObjectURL(picture);
    const link = document.createElement("a");
    link.href = copy;
    link.download = `renvo-${Date.now()}.${picture.type === "image/jpeg" ? "jpg" : "png"}`;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(copy), 60_000);
  },
};
