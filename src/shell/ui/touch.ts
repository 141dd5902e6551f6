/** What a finger can press: the element that gets `data-pressed` while it is held down. */
const CONTROL =
  'button:not([disabled]), a[href], [role="button"], [role="tab"], [role="option"], tr[tabindex]';

/** A finger that moves farther than this is scrolling or swiping, not pressing. */
const SLOP_PX = 10;

/**
 * Draws the pressed state of the control under a finger from the moment it goes down
 * (`data-pressed`, styled in styles.css), the same way in every engine, where `:active` comes
 * late on touch or only with a listener of the page's own; and tells which way the focus last
 * moved (`data-focus-by` on the root: "keyboard" or "pointer"), so that a focus ring shows for
 * the keyboard only, text fields included, which the browser rings after a tap as well.
 */
export function watchTouch(doc: Document): () => void {
  const root = doc.documentElement;
  let pressed: Element | null = null;
  let start = { x: 0, y: 0 };
  const release = () => {
    pressed?.removeAttribute("data-pressed");
    pressed = null;
  };
  const down = (e: PointerEvent) => {
    root.dataset.focusBy = "pointer";
    if (!e.isPrimary) return;
    release();
    const target = e.target instanceof Element ? e.target.closest(CONTROL) : null;
    if (!target || target.closest("[inert]")) return;
    pressed = target;
    start = { x: e.clientX, y: e.clientY };
    target.setAttribute("data-pressed", "");
  };
  const move = (e: PointerEvent) => {
    if (pressed && e.isPrimary && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) release();
  };
  const key = (e: KeyboardEvent) => {
    const field = e.target instanceof Element && e.target.closest("input, textarea, [contenteditable]");
    if (e.key === "Tab" || !field) root.dataset.focusBy = "keyboard";
  };
  const options = { capture: true, passive: true };
  const listeners: Array<[string, EventListener]> = [
    ["pointerdown", down as EventListener],
    ["pointermove", move as EventListener],
    ["pointerup", release],
    ["pointercancel", release],
    ["dragstart", release],
    ["keydown", key as EventListener],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, options);
  return () => {
    release();
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, options);
  };
}
