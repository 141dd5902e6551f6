import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

const ID = "virtual:picture-data";
const RESOLVED = `\0${ID}`;
const FILE = "pictures.json";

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
 * addresses (`pictureJson`), so that a page takes them all with one request and as exact strings.
 * Built, it is a hashed file of its own beside the app's, which index.html asks for as it is read,
 * beside the app's code (not holding the first frame, which waits for the stylesheet alone);
 * served by the dev server, a data: address.
 */
export function pictureData(dir: string, names: readonly string[]): Plugin {
  let building = false;
  let base = "/";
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
      const json = pictureJson(dir, names);
      if (!building)
        return `export default ${JSON.stringify(`data:application/json,${encodeURIComponent(json)}`)};`;
      const ref = this.emitFile({ type: "asset", name: FILE, source: json });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const file = Object.values(bundle).find((item) => item.type === "asset" && item.names.includes(FILE));
        if (!file) throw new Error(`${FILE} was not built`);
        const href = `${base}${file.fileName}`;
        // As the app's fetch asks for it (same-origin CORS mode), so that the fetch takes this reply.
        const attrs = { rel: "preload", href, as: "fetch", crossorigin: "anonymous" };
        return [{ tag: "link", attrs, injectTo: "head" }];
      },
    },
  };
}
