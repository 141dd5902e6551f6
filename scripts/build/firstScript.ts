import type { Plugin } from "vite";

/**
 * Makes a module the script `index.html` runs first, before anything else of the page is asked for:
 * a build entry of its own (Vite would merge a second script of the page into the app's entry),
 * written inline as a classic script right after the page's charset, so that it runs as the page is read,
 * without waiting for a file. The module may therefore import and export nothing once built. The
 * stand-in names the script by its hash in the page's content policy (server/appFiles.ts). The dev
 * server serves it as a module.
 */
export function firstScript(module: string): Plugin {
  let inlined: string | undefined;
  return {
    name: "first-script",
    config: (_config, { command }) =>
      command === "build"
        ? { build: { rolldownOptions: { input: { index: "index.html", first: module } } } }
        : {},
    // A classic script's top-level names are the page's globals: its code keeps them to itself.
    renderChunk: (code, chunk) =>
      chunk.facadeModuleId?.endsWith(module) ? `(() => {\n${code}\n})();\n` : null,
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle)
          return [{ tag: "script", attrs: { type: "module", src: `/${module}` }, injectTo: "head-prepend" }];
        const chunk = Object.values(bundle).find(
          (item) => item.type === "chunk" && item.facadeModuleId?.endsWith(module),
        );
        if (chunk?.type !== "chunk") throw new Error(`${module} was not built`);
        if (chunk.imports.length > 0 || chunk.exports.length > 0)
          throw new Error(`${module} must import and export nothing once built, to run as a classic script`);
        if (/<\/script|<!--/i.test(chunk.code))
          throw new Error(`${module} holds text that would end or hide an inline script`);
        const charset = /<meta charset="[^"]*" \/>/.exec(html);
        if (!charset) throw new Error("index.html must open its head with its charset");
        inlined = chunk.fileName;
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    <script>${chunk.code.trim()}</script>${html.slice(at)}`;
      },
    },
    // Written into the page, it needs no file of its own.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        if (inlined) delete bundle[inlined];
      },
    },
  };
}
