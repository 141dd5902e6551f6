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

/**
 * What breaks inside a word that fits on a line by itself: a word of a text that keeps its words
 * (shell/ui/Words), a label, or a figure with its unit, drawn on more than one line; one line each,
 * as in spillsOf.
 */
export function brokenWordsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Lines are bands of boxes one above the other; a unit smaller than its figure is on the same line.
    const lines = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
      return boxes.filter((box, i) => i === 0 || box.top >= boxes[i - 1].bottom - 1).length;
    };
    const room = (el: Element) => {
      const box = el.parentElement!.closest("p, div, td, th, li, h1, h2, h3, button, label")!;
      const style = getComputedStyle(box);
      return box.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    };
    const natural = (el: HTMLElement) => {
      const before = el.getAttribute("style");
      el.style.whiteSpace = "nowrap";
      el.style.display = "inline-block";
      const width = el.getBoundingClientRect().width;
      if (before === null) el.removeAttribute("style");
      else el.setAttribute("style", before);
      return width;
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      ".phone .words > span, .phone .nowrap, .phone .promo-row__label",
    )) {
      if (el.closest(".card--covered") || lines(el) < 2 || natural(el) > room(el) + 0.5) continue;
      found.push(`broken inside a word: "${el.textContent}" of "${el.parentElement?.textContent}"`);
    }
    return found;
  });
}

/**
 * The pictures and glyphs drawn at another size than the one they are given (their width and
 * height attributes): one line each, the element's tag, picture and the two sizes.
 */
export function resizedPicturesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLImageElement | SVGSVGElement>(
      ".phone img[width][height], .phone svg[width][height]",
    )) {
      if (el.closest(".card--covered, [inert]") || !el.checkVisibility()) continue;
      const box = el.getBoundingClientRect();
      const [width, height] = [Number(el.getAttribute("width")), Number(el.getAttribute("height"))];
      if (Math.abs(box.width - width) <= 0.5 && Math.abs(box.height - height) <= 0.5) continue;
      const name = el instanceof HTMLImageElement ? el.alt || el.src.slice(-24) : el.dataset.glyph;
      found.push(
        `${el.tagName.toLowerCase()} "${name}" drawn ${Math.round(box.width)}×${Math.round(box.height)}, given ${width}×${height}`,
      );
    }
    return found;
  });
}

/** On how many lines each innermost element of the top screens whose whole text matches is drawn. */
export function linesOfText(page: Page, text: RegExp): Promise<number[]> {
  return page.evaluate((source) => {
    const whole = new RegExp(`^(?:${source})$`);
    const all = [...document.querySelectorAll(".phone *")].filter(
      (el) =>
        whole.test(el.textContent?.trim() ?? "") &&
        el.getClientRects().length > 0 &&
        !el.closest(".card--covered"),
    );
    return all
      .filter((el) => !all.some((other) => other !== el && el.contains(other)))
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const boxes = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
        return boxes.filter((box, i) => i === 0 || box.top >= boxes[i - 1].bottom - 1).length;
      });
  }, text.source);
}
