/*
 * Checks both ends of the dashboard's pictures: the JSON built from `src/image`, compared byte for
 * byte with the files, and the module that fetches it and falls back to file addresses. The second
 * half replaces `fetch` and imports the module afresh for each test, because the loaded addresses
 * live in module state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pictureJson } from "../../../scripts/build/pictureData";
import { inlinePictures } from "./pictureNames";

const PNG = "data:image/png;base64,";

describe("the dashboard's pictures", () => {
  it("are written as one JSON of exact data: addresses, each its own picture file", async () => {
    const written = JSON.parse(pictureJson("src/image", inlinePictures)) as Record<string, string>;
    // Compares the order of the names as well, and fails on a missing or an extra one.
    expect(Object.keys(written)).toEqual([...inlinePictures]);
    const { readFileSync } = await import("node:fs");
    for (const name of inlinePictures)
      expect(written[name]).toBe(PNG + readFileSync(`src/image/${name}.png`).toString("base64"));
  });

  describe("as an image's src", () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      // Without this the next import would return the same module, still holding addresses an
      // earlier test loaded.
      vi.resetModules();
    });

    /** A fresh pictures module whose file comes as `reply` gives. */
    async function picturesWith(reply: () => Promise<Response>) {
      const fetched = vi.fn(reply);
      vi.stubGlobal("fetch", fetched);
      const pictures = await import("./pictures");
      return { ...pictures, fetched };
    }

    it("is its file until the data: addresses are in, then the exact address", async () => {
      const { loadPictures, inlinePicture } = await picturesWith(async () =>
        Response.json({ icon_2: `${PNG}AAAA`, full: `${PNG}BBBB` }),
      );
      expect(inlinePicture("icon_2")).toMatch(/icon_2\.png$/);
      await loadPictures();
      expect(inlinePicture("icon_2")).toBe(`${PNG}AAAA`);
      expect(inlinePicture("full")).toBe(`${PNG}BBBB`);
      // The reply has no `empty`, so this name alone still falls back to its file.
      expect(inlinePicture("empty")).toMatch(/empty\.png$/);
    });

    // The 404 fails through its empty body, which does not parse as JSON; the number parses, but
    // is skipped because it is not a string.
    it.each([
      ["the network fails", () => Promise.reject(new TypeError("Failed to fetch"))],
      ["the file is missing", async () => new Response("", { status: 404 })],
      ["the file is not JSON", async () => new Response("<html>")],
      ["an address is not text", async () => Response.json({ icon_2: 5 })],
    ])("stays its file when %s", async (_, reply) => {
      const { loadPictures, inlinePicture } = await picturesWith(reply);
      await expect(loadPictures()).resolves.toBeUndefined();
      expect(inlinePicture("icon_2")).toMatch(/icon_2\.png$/);
    });
  });
});
