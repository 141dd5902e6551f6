import { Press } from "./press";

/** What a finger can press: the element that gets `data-pressed` while it is held down. */
const CONTROL = 'button:not([disabled]), a[href], [role="button"], [role="tab"], tr[tabindex]';

/** A finger that moves farther than this is scrolling or swiping, not pressing. */
const SLOP_PX = 10;

const clear = (value: string) => value === "transparent" || /rgba\(.*,\s*0\)$/.test(value);

const area = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.width * r.height;
};

/**
 * How a pressed control shows: "tint" over a box of its own (its corners included) or a row;
 * "picture" for a control that draws no box and is only a glyph (the back glyph) or mostly a
 * picture (an avatar, a round button drawn by its image, an icon over its caption), which dims
 * instead, so that no square shows behind a round picture or around a glyph.
 */
function pressedLook(control: Element): string {
  const style = getComputedStyle(control);
  const boxless =
    clear(style.backgroundColor) &&
    style.backgroundImage === "none" &&
    (style.borderTopStyle === "none" || parseFloat(style.borderTopWidth) === 0);
  if (!boxless) return "tint";
  const pictures = [...control.querySelectorAll("img, svg")];
  if (pictures.length === 0) return "tint";
  const glyphOnly = control.textContent?.trim() === "";
  return glyphOnly || pictures.reduce((sum, el) => sum + area(el), 0) >= 0.4 * area(control)
    ? "picture"
    : "tint";
}

/**
 * Draws the pressed state of the control under a finger (`data-pressed`, styled in styles.css),
 * the same way in every engine, where `:active` comes late on touch or only with a listener of
 * the page's own: once the finger has rested on it or lifted from it without moving (`Press`).
 * Tells which pointer went down last (`data-pointer` on the root), so that `:active` tints for
 * the mouse and the keyboard only, and which way the focus moves (`data-focus-by`: "pointer" until
 * a Tab, then "keyboard" until the next pointer), so that a focus ring shows after Tab only.
 */
export function watchTouch(doc: Document): () => void {
  const root = doc.documentElement;
  root.dataset.focusBy = "pointer";
  const press = new Press<Element>((control, pressed) => {
    if (pressed) control.setAttribute("data-pressed", pressedLook(control));
    else control.removeAttribute("data-pressed");
  });
  let start: { x: number; y: number } | null = null;
  const down = (e: PointerEvent) => {
    root.dataset.focusBy = "pointer";
    root.dataset.pointer = e.pointerType;
    if (!e.isPrimary) return;
    press.cancel();
    start = null;
    const target = e.target instanceof Element ? e.target.closest(CONTROL) : null;
    if (!target || target.closest("[inert]")) return;
    start = { x: e.clientX, y: e.clientY };
    press.down(target);
  };
  const move = (e: PointerEvent) => {
    if (start && e.isPrimary && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel();
  };
  const up = (e: PointerEvent) => {
    if (!e.isPrimary || !start) return;
    start = null;
    press.lift();
  };
  const cancel = () => {
    start = null;
    press.cancel();
  };
  const key = (e: KeyboardEvent) => {
    if (e.key === "Tab") root.dataset.focusBy = "keyboard";
  };
  const options = { capture: true, passive: true };
  const listeners: Array<[string, EventListener]> = [
    ["pointerdown", down as EventListener],
    ["pointermove", move as EventListener],
    ["pointerup", up as EventListener],
    ["pointercancel", cancel],
    ["dragstart", cancel],
    // A scroll that starts under the finger is no press, even before it has moved 10 px.
    ["scroll", cancel],
    ["keydown", key as EventListener],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, options);
  return () => {
    press.cancel();
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, options);
  };
}
