import type { Plugin } from "vite";

/**
 * Makes a module a script of its own that `index.html` names first, before the app's chunks: a
 * build entry of its own (Vite would merge a second script of the page into the app's entry).
 */
export function firstScript(module: string): Plugin {
  return {
    name: "first-script",
    config: (_config, { command }) =>
      command === "build"
        ? { build: { rolldownOptions: { input: { index: "index.html", first: module } } } }
        : {},
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunk = bundle
          ? Object.values(bundle).find(
              (item) => item.type === "chunk" && item.facadeModuleId?.endsWith(module),
            )
          : undefined;
        if (bundle && !chunk) throw new Error(`${module} was not built`);
        return [
          {
            tag: "script",
            attrs: {
              type: "module",
              async: true,
              crossorigin: true,
              src: chunk ? `/${chunk.fileName}` : `/${module}`,
            },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
