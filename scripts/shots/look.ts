// What a screen shows, measured in the page the same way in every engine: each visible text or
// picture element of the top screen with its box, and where its scrolling areas stand.

/** An element by the child indices from `body` down to it. */
export type Path = number[];

export interface Shown {
  path: Path;
  /** Tag and classes. */
  name: string;
  /** Its text (none for a picture), whitespace run together and each run of digits made one 0, as every engine reads it alike. */
  text: string;
  /** x, y, width and height, in CSS pixels of the viewport. */
  box: [number, number, number, number];
}

/** An element a step acts on: as it is shown, and the text around it that tells it from its like. */
export interface Target extends Omit<Shown, "box"> {
  context: string;
}

/**
 * An element's path, name and text, as `Shown` has them, and what `Target` adds. Runs in the page, in
 * any engine (it uses nothing outside).
 */
export function describe(el: Element): Target {
  const path: Path = [];
  for (let e = el; e !== document.body && e.parentElement; e = e.parentElement)
    path.unshift([...e.parentElement.children].indexOf(e));
  const norm = (text: string, length = 60) =>
    text.replace(/\s+/g, " ").trim().replace(/\d+/g, "0").slice(0, length);
  const text = el.matches("img, svg, [role=img]")
    ? ""
    : el.matches("input, textarea, select")
      ? (el as HTMLInputElement).value || (el.getAttribute("placeholder") ?? "")
      : (el.textContent ?? "");
  // Up to its screen (a card), no further: the screens under it change on their own.
  let around = el.parentElement;
  while (
    around &&
    around !== document.body &&
    around.tagName !== "SECTION" &&
    norm(around.textContent ?? "", 200).length < 30
  )
    around = around.parentElement;
  return {
    path,
    name: `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join("")}`,
    text: norm(text),
    context: around ? norm(around.textContent ?? "", 200) : "",
  };
}

export interface Look {
  shown: Shown[];
  /** The scrolling areas not at their start, and how far they are scrolled. */
  scrolls: Array<{ path: Path; top: number; left: number }>;
}

/**
 * The app's font (Noto Sans CJK SC here) sets a line of normal height at 1.45 times its size in
 * every engine, but Firefox rounds its ascent and descent up to whole pixels at small sizes: a
 * line at 14 px is 22 px high there and 20 px in Chromium and WebKit (at 12 px, 18 and 17). The
 * look is measured with every normal line at this height (in whole pixels), so that the difference does not move
 * every box below it.
 */
export const NORMAL_LINE = 1.45;

/**
 * Sets every normal line height to `normalLine` times the font's size (`NORMAL_LINE`, passed in), in
 * whole pixels, as WebKit rounds a line's height to them; resolves once the page has drawn two
 * frames since, in which the lists that place their rows by their measured height place them
 * again. Runs in the page, in any engine.
 */
export function evenLines(normalLine: number): Promise<true> {
  for (const el of document.querySelectorAll<HTMLElement>("body *")) {
    const style = getComputedStyle(el);
    if (style.lineHeight === "normal")
      el.style.lineHeight = `${Math.round(Number.parseFloat(style.fontSize) * normalLine)}px`;
  }
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))));
}

/**
 * The look of the page, its elements told by `of` (`describe`, passed in), with `scrolls` (another
 * engine's) scrolled as far first. Runs in the page, in any engine.
 */
export function lookOf(scrolls: Look["scrolls"], of: typeof describe): Look {
  const at = (path: Path) => path.reduce<Element | undefined>((e, i) => e?.children[i], document.body);
  for (const { path, top, left } of scrolls) {
    const area = at(path);
    if (area) area.scrollTo(left, top);
  }
  const picture = (el: Element) => el.matches("img, svg[data-glyph], [role=img]");
  const field = (el: Element) => el.matches("input:not([type=hidden]), textarea, select");
  const ownText = (el: Element) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  /** The part of the element's box its clipping ancestors leave in the viewport, or null. */
  const visibleBox = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    let [left, top, right, bottom] = [
      Math.max(r.left, 0),
      Math.max(r.top, 0),
      Math.min(r.right, innerWidth),
      Math.min(r.bottom, innerHeight),
    ];
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.opacity === "0" || style.display === "none") return null;
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const c = a.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, c.left),
        Math.max(top, c.top),
        Math.min(right, c.right),
        Math.min(bottom, c.bottom),
      ];
    }
    return right - left > 0 && bottom - top > 0 ? r : null;
  };
  const shown: Shown[] = [];
  const found: Look["scrolls"] = [];
  for (const el of document.body.querySelectorAll("*")) {
    if (el.closest(".card--covered, .card--leaving, script, style, head")) continue;
    if (el.scrollTop > 0 || el.scrollLeft > 0)
      found.push({ path: of(el).path, top: el.scrollTop, left: el.scrollLeft });
    if (el.closest("svg") && !el.matches("svg[data-glyph]")) continue;
    if (!picture(el) && !field(el) && !ownText(el)) continue;
    const style = getComputedStyle(el);
    if (style.visibility === "hidden" || style.opacity === "0") continue;
    const box = visibleBox(el);
    if (!box) continue;
    const { path, name, text } = of(el);
    const round = (n: number) => Math.round(n * 10) / 10;
    shown.push({
      path,
      name,
      text,
      box: [round(box.left), round(box.top), round(box.width), round(box.height)],
    });
  }
  return { shown, scrolls: found };
}
