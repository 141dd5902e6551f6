/*
 * Compares, as plain text, the png files the Personal view imports with those index.html preloads,
 * so a picture added to or dropped from only one of them fails.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

describe("the dashboard's pictures", () => {
  it("are each preloaded by index.html, so that they are in the dashboard's first frame", () => {
    const drawn = [...read("./Personal.view.tsx").matchAll(/from "\.\.\/image\/([\w-]+\.png)"/g)].map(
      (m) => m[1],
    );
    const preloaded = [
      ...read("../../index.html").matchAll(
        /<link rel="preload" as="image" href="\/src\/image\/([\w-]+\.png)"/g,
      ),
    ].map((m) => m[1]);
    // If the import pattern stopped matching, two empty lists could otherwise compare as equal.
    expect(drawn.length).toBeGreaterThan(0);
    expect([...preloaded].sort()).toEqual([...drawn].sort());
  });
});
