// A second look at contrast, beside axe's: every text on the screen, its colour against what is
// drawn behind it at its place, measured as WCAG measures it.
import type { Page } from "@playwright/test";

export interface ColourPair {
  fg: string[];
  bg: string[];
  where: string;
}

/**
 * The texts in the state whose contrast falls short of 4.5:1 (3:1 for large text), less the
 * pairs given, one line each. Texts covered by another layer, off the screen or on a picture are
 * left out, as no colour lies behind them.
 */
export function lowContrastTexts(page: Page, state: string, waived: ColourPair[]): Promise<string[]> {
  return page.evaluate(
    ({ state, waived }) => {
      type RGBA = [number, number, number, number];
      const parse = (css: string): RGBA => {
        const m = css.match(/rgba?\(([^)]+)\)/);
        if (!m) return [0, 0, 0, 0];
        const [r, g, b, a = "1"] = m[1].split(/[\s,/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      };
      const over = (top: RGBA, below: RGBA): RGBA => {
        const a = top[3] + below[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      const luminance = ([r, g, b]: RGBA) => {
        const c = [r, g, b].map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
      };
      const hex = ([r, g, b]: RGBA) =>
        `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;
      const opacity = (el: Element | null) => {
        let o = 1;
        for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };

      // What is drawn behind the element at a point: the layers under it, composed; null on a picture.
      const behind = (el: Element, x: number, y: number): RGBA | null | "covered" => {
        if (el.closest("[inert]")) return "covered";
        const stack = document.elementsFromPoint(x, y);
        const own = stack.findIndex((e) => el === e || el.contains(e));
        // Not hit at its own place: clipped away by a scroller, unless it lets every touch through.
        if (own < 0 && getComputedStyle(el).pointerEvents !== "none") return "covered";
        const at = own >= 0 ? own : stack.findIndex((e) => e.contains(el));
        if (at < 0) return "covered";
        const paints = (e: Element) =>
          e instanceof HTMLImageElement || parse(getComputedStyle(e).backgroundColor)[3] > 0;
        if (stack.slice(0, at).some((e) => !el.contains(e) && paints(e))) return "covered";
        // The element's own box lies under its text, then what the point shows below it.
        const layers = [el, ...stack.slice(at).filter((e) => e !== el && !el.contains(e))];
        let colour: RGBA = [0, 0, 0, 0];
        for (const layer of layers) {
          const style = getComputedStyle(layer);
          if (layer instanceof HTMLImageElement || layer instanceof HTMLCanvasElement) return null;
          if (layer instanceof HTMLIFrameElement || layer instanceof SVGElement) return null;
          if (style.backgroundImage !== "none" || style.borderImageSource !== "none") return null;
          const own = parse(style.backgroundColor);
          own[3] *= opacity(layer);
          colour = over(colour, own);
          if (colour[3] >= 0.999) return colour;
        }
        return over(colour, [255, 255, 255, 1]);
      };

      const found = new Set<string>();
      const texts: Array<{ el: Element; rect: DOMRect }> = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
        if (rect) texts.push({ el: node.parentElement, rect });
      }
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        "input, textarea",
      )) {
        if (field.value && field.type !== "hidden")
          texts.push({ el: field, rect: field.getBoundingClientRect() });
      }
      for (const { el, rect } of texts) {
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const x = Math.min(Math.max(rect.left + Math.min(rect.width / 2, 4), 0), innerWidth - 1);
        const y = rect.top + rect.height / 2;
        if (rect.right <= 0 || rect.left >= innerWidth || y <= 0 || y >= innerHeight) continue;
        const bg = behind(el, x, y);
        if (bg === null || bg === "covered") continue;
        const style = getComputedStyle(el);
        const own = parse(style.color);
        own[3] *= opacity(el);
        const fg = over(own, bg);
        const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
        const ratio = (hi + 0.05) / (lo + 0.05);
        const size = Number.parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        if (ratio >= (large ? 3 : 4.5) - 0.005) continue;
        const pair = [hex(fg), hex(bg)];
        if (waived.some((w) => w.fg.includes(pair[0]) && w.bg.includes(pair[1]) && el.matches(w.where)))
          continue;
        const name = `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join("")}`;
        const text = (
          el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent
        )
          ?.trim()
          .slice(0, 16);
        found.add(`${state}: ${name} "${text}" ${pair[0]} on ${pair[1]} ${ratio.toFixed(2)}:1`);
      }
      return [...found];
    },
    { state, waived },
  );
}
