import type { Alias } from "vite";

/** React's modules resolved to preact/compat, for the app, its libraries and its tests. */
export const preactCompat: Alias[] = [
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react(-dom)?$/, replacement: "preact/compat" },
];
