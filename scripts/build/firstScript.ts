import type { Plugin } from "vite";

/**
 * Makes a module the script `index.html` runs first, before it draws anything and before the app's
 * chunks: a build entry of its own (Vite would merge a second script of the page into the app's
 * entry), named as a classic script at the end of the page's head, which runs as soon as it is in. The
 * module may therefore import and export nothing once built. The dev server serves it as a module.
 */
export function firstScript(module: string): Plugin {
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
      handler(_html, { bundle }) {
        if (!bundle)
          return [{ tag: "script", attrs: { type: "module", src: `/${module}` }, injectTo: "head-prepend" }];
        const chunk = Object.values(bundle).find(
          (item) => item.type === "chunk" && item.facadeModuleId?.endsWith(module),
        );
        if (chunk?.type !== "chunk") throw new Error(`${module} was not built`);
        if (chunk.imports.length > 0 || chunk.exports.length > 0)
          throw new Error(`${module} must import and export nothing once built, to run as a classic script`);
        return [{ tag: "script", attrs: { src: `/${chunk.fileName}` }, injectTo: "head" }];
      },
    },
  };
}
