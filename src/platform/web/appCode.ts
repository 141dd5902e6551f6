import type { AppCodePort } from "../ports";

/** The addresses of the module scripts a page of the app starts from: the name of its build. */
function buildOf(page: Document, base: string): string {
  return [...page.querySelectorAll("script[type=module][src]")]
    .map((script) => new URL(script.getAttribute("src")!, base).href)
    .join(" ");
}

export const webAppCode: AppCodePort = {
  running: buildOf(document, location.href),
  async served() {
    const response = await fetch(location.pathname, { cache: "no-cache" });
    if (!response.ok) throw new Error(`the app's page answered ${response.status}`);
    const build = buildOf(new DOMParser().parseFromString(await response.text(), "text/html"), response.url);
    if (!build) throw new Error("the app's page names no script");
    return build;
  },
  reload: () => location.reload(),
};
