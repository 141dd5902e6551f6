/*
 * Checks that the stylesheet's custom properties, the list of names and the picture files agree,
 * and that a picture's address is unwrapped from its CSS value. The stylesheet comes in as raw
 * text, so the first check compares the declarations as written, order included. The second
 * replaces the page's globals with stubs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inlinePicture, inlinePictures } from "./pictures";
import css from "./pictures.css?raw";

const pictureFiles = Object.keys(import.meta.glob("../../image/*"));

describe("the stylesheet's pictures", () => {
  it("are the listed ones, each its own picture file", () => {
    // A declaration without `?inline` does not match, so its name goes missing here and the
    // comparison with the list fails.
    const declared = [...css.matchAll(/--picture-(\w+): url\("([^"]+)\?inline"\);/g)].map(
      ([, name, file]) => ({
        name,
        file,
      }),
    );
    expect(declared.map((d) => d.name)).toEqual([...inlinePictures]);
    for (const { name, file } of declared) {
      expect(file).toBe(`../../image/${name}.png`);
      expect(pictureFiles).toContain(file);
    }
  });

  describe("as an image's src", () => {
    afterEach(() => vi.unstubAllGlobals());

    // Each case its own picture: a picture is read once.
    it.each([
      ["unquoted", "icon_2", "url(data:image/png;base64,AAAA)"],
      ["quoted", "icon_3", ' url("data:image/png;base64,AAAA")'],
      ["single-quoted", "full", "url('data:image/png;base64,AAAA') "],
    ] as const)("is the data: address of a %s url, read once", (_, name, value) => {
      // Answers for the one expected property; a lookup under another name gets "" and fails the
      // case.
      const read = vi.fn((property: string) => (property === `--picture-${name}` ? value : ""));
      vi.stubGlobal("document", { documentElement: {} });
      vi.stubGlobal("getComputedStyle", () => ({ getPropertyValue: read }));
      expect(inlinePicture(name)).toBe("data:image/png;base64,AAAA");
      expect(inlinePicture(name)).toBe("data:image/png;base64,AAAA");
      expect(read).toHaveBeenCalledTimes(1);
    });
  });
});
