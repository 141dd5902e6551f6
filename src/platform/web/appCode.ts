import type { AppCodePort } from "../ports";

/** The address of the module script a page of the app starts from. */
function entryOf(page: Document, base: string): string | undefined {
  const src = page.querySelector("script[type=module][src]")?.getAttribute("src");
  return src ? new URL(src, base).href : undefined;
}

export const webAppCode: AppCodePort = {
  running: entryOf(document, location.href) ?? "",
  async served() {
    const response = await fetch(location.pathname, { cache: "no-cache" });
    if (!response.ok) throw new Error(`the app's page answered ${response.status}`);
    const page = new DOMParser().parseFromString(await response.text(), "text/html");
    const entry = entryOf(page, response.url);
    if (!entry) throw new Error("the app's page names no script");
    return entry;
  },
  reload: () => location.reload(),
};
