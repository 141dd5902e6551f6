// A simulator sheet drawn over the phone: what an outside app (dialer, WeChat, Alipay) would show.
import { holdFocus } from "../../shell/ui/focus";

export interface SheetButton<T> {
  text: string;
  value: T;
  primary?: boolean;
}

export interface SheetContent {
  title: string;
  lines: string[];
  /** A picture beside the lines (a shared page's thumbnail). */
  picture?: string;
  /** A link under the lines, by its text rather than its address. */
  link?: { text: string; href: string };
}

/** Shows a sheet and resolves with the value of the button pressed. */
export function showSheet<T>(content: SheetContent, buttons: SheetButton<T>[]): Promise<T> {
  return new Promise((resolve) => {
    const host = document.querySelector(".phone") ?? document.body;
    const layer = document.createElement("div");
    layer.className = "sim-sheet-layer";
    const sheet = document.createElement("div");
    sheet.className = "sim-sheet";
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-modal", "true");
    sheet.setAttribute("aria-label", content.title);
    const title = document.createElement("h2");
    title.textContent = content.title;
    sheet.append(title);
    const body = document.createElement("div");
    body.className = "sim-sheet__body";
    if (content.picture) {
      const picture = document.createElement("img");
      picture.src = content.picture;
      picture.alt = "缩略图";
      picture.width = picture.height = 56;
      body.append(picture);
    }
    const text = document.createElement("div");
    for (const line of content.lines) {
      const p = document.createElement("p");
      p.textContent = line;
      text.append(p);
    }
    if (content.link) {
      const a = document.createElement("a");
      a.href = content.link.href;
      a.target = "_blank";
      a.rel = "noopener";
      a.className = "hit-area";
      a.textContent = content.link.text;
      text.append(a);
    }
    body.append(text);
    sheet.append(body);
    const row = document.createElement("div");
    row.className = "sim-sheet__buttons";
    for (const button of buttons) {
      const el = document.createElement("button");
      el.textContent = button.text;
      el.className = button.primary ? "primary hit-area" : "hit-area";
      el.addEventListener("click", () => {
        release();
        layer.remove();
        resolve(button.value);
      });
      row.append(el);
    }
    sheet.append(row);
    layer.append(sheet);
    host.append(layer);
    const release = holdFocus(layer, host);
  });
}
