import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

const ID = "virtual:picture-data";
const RESOLVED = `\0${ID}`;

/** The pictures `names` of `dir` (PNG files) as JSON: each name with its data: address. */
export function pictureJson(dir: string, names: readonly string[]): string {
  return JSON.stringify(
    Object.fromEntries(
      names.map((name) => [
        name,
        `data:image/png;base64,${readFileSync(join(dir, `${name}.png`)).toString("base64")}`,
      ]),
    ),
  );
}

/**
 * `virtual:picture-data`: the address of one file holding the pictures `names` of `dir` as data:
 * addresses (`pictureJson`), so that a page takes them all with one request and as exact strings,
 * and each picture's own file (`pictureFile`), for until that file is in or should it fail. Built,
 * both are named by the pictures' hash (`pictures-<hash>.json` and `pictures-<hash>/<name>.png`,
 * so that no list of addresses need be sent), and index.html asks for the JSON as it is read,
 * beside the app's code (not holding the first frame, which waits for the stylesheet alone);
 * served by the dev server, a data: address and the source files.
 */
export function pictureData(dir: string, names: readonly string[]): Plugin {
  let building = false;
  let base = "/";
  let json = "";
  let href = "";
  return {
    name: "picture-data",
    configResolved: (config) => {
      building = config.command === "build";
      base = config.base;
    },
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      for (const name of names) this.addWatchFile(join(dir, `${name}.png`));
      json = pictureJson(dir, names);
      if (!building)
        return `export default ${JSON.stringify(`data:application/json,${encodeURIComponent(json)}`)};
export const pictureFile = (name) => ${JSON.stringify(`/${dir}/`)} + name + ".png";`;
      const folder = `assets/pictures-${createHash("sha256").update(json).digest("base64url").slice(0, 10)}`;
      this.emitFile({ type: "asset", fileName: `${folder}.json`, source: json });
      for (const name of names)
        this.emitFile({
          type: "asset",
          fileName: `${folder}/${name}.png`,
          source: readFileSync(join(dir, `${name}.png`)),
        });
      href = `${base}${folder}.json`;
      return `export default ${JSON.stringify(href)};
export const pictureFile = (name) => ${JSON.stringify(`${base}${folder}/`)} + name + ".png";`;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        if (!href) throw new Error("the pictures' file was not built");
        // As the app's fetch asks for it (same-origin CORS mode), so that the fetch takes this reply.
        const attrs = { rel: "preload", href, as: "fetch", crossorigin: "anonymous" };
        return [{ tag: "link", attrs, injectTo: "head" }];
      },
    },
  };
}
