import type { Page } from "@playwright/test";

/**
 * What on the page scrolls sideways, or holds text wider or taller than its box: one line each,
 * the element's tag, classes and text.
 */
export function spillsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A hit area's pseudo-element reaches past its control on purpose: measured without them.
    const noHitAreas = document.head.appendChild(document.createElement("style"));
    noHitAreas.textContent = ".hit-area::after { display: none !important; }";
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join("")} "${(el.textContent ?? "").trim().slice(0, 24)}"`;
    const root = document.scrollingElement;
    if (root && root.scrollWidth > window.innerWidth)
      found.push(`the page scrolls sideways (${root.scrollWidth}px)`);
    for (const el of document.querySelectorAll(".phone *")) {
      if (!(el instanceof HTMLElement) || el.closest(".card--covered")) continue;
      const style = getComputedStyle(el);
      if (style.display === "inline" || style.display === "none" || style.visibility === "hidden") continue;
      if (el.clientWidth === 0 || el.closest("svg, [data-sideways]")) continue;
      const scrolls = (o: string) => o === "auto" || o === "scroll";
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = el.scrollHeight > el.clientHeight + 1;
      if (wide && scrolls(style.overflowX)) found.push(`scrolls sideways: ${describe(el)}`);
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const control = el instanceof HTMLButtonElement || el.getAttribute("role") === "tab";
      if (!ownText && !control) continue;
      // Cut on purpose: the rows whose height is fixed end their text with an ellipsis.
      if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") continue;
      if (wide && !scrolls(style.overflowX)) found.push(`text wider than its box: ${describe(el)}`);
      if (tall && !scrolls(style.overflowY)) found.push(`text taller than its box: ${describe(el)}`);
    }
    noHitAreas.remove();
    return found;
  });
}
