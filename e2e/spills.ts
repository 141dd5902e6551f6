import type { Page } from "@playwright/test";

/**
 * What on the page scrolls sideways, or holds text wider or taller than its box: one line each,
 * the element's tag, classes and text.
 */
export function spillsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join("")} "${(el.textContent ?? "").trim().slice(0, 24)}"`;
    const root = document.scrollingElement;
    if (root && root.scrollWidth > window.innerWidth)
      found.push(`the page scrolls sideways (${root.scrollWidth}px)`);
    const boxes = [...document.querySelectorAll(".phone *")].filter((el): el is HTMLElement => {
      if (!(el instanceof HTMLElement) || el.closest(".card--covered")) return false;
      const style = getComputedStyle(el);
      if (style.display === "inline" || style.display === "none" || style.visibility === "hidden")
        return false;
      return el.clientWidth > 0 && !el.closest("svg, [data-sideways]");
    });
    const scrolls = (o: string) => o === "auto" || o === "scroll";
    for (const el of boxes) {
      if (el.scrollWidth > el.clientWidth + 1 && scrolls(getComputedStyle(el).overflowX))
        found.push(`scrolls sideways: ${describe(el)}`);
    }
    // The text against its box leaves out the hit areas, drawn past their controls on purpose.
    const noHitAreas = document.head.appendChild(document.createElement("style"));
    noHitAreas.textContent = ".hit-area::after { display: none !important; }";
    for (const el of boxes) {
      const style = getComputedStyle(el);
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const control = el instanceof HTMLButtonElement || el.getAttribute("role") === "tab";
      if (!ownText && !control) continue;
      // Cut on purpose: the rows whose height is fixed end their text with an ellipsis.
      if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") continue;
      if (el.scrollWidth > el.clientWidth + 1 && !scrolls(style.overflowX))
        found.push(`text wider than its box: ${describe(el)}`);
      if (el.scrollHeight > el.clientHeight + 1 && !scrolls(style.overflowY))
        found.push(`text taller than its box: ${describe(el)}`);
    }
    noHitAreas.remove();
    return found;
  });
}
