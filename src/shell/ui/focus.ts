import { type RefObject, useLayoutEffect } from "react";

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest("[inert]"),
  );
}

/**
 * Holds the focus in an overlay while it is up: everything else inside `root` turns inert, the
 * overlay's first control (or the overlay itself) takes the focus and Tab cycles through its
 * controls. The returned function undoes it all and gives the focus back to where it was. A root
 * of null only moves the focus in and back (a menu that leaves the screen usable).
 */
export function holdFocus(layer: HTMLElement, root: Element | null): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const inerted: Element[] = [];
  for (let node: Element = layer; root && node !== root && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute("inert")) continue;
      sibling.setAttribute("inert", "");
      inerted.push(sibling);
    }
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Tab" || !root) return;
    const controls = focusables(layer);
    if (controls.length === 0) {
      e.preventDefault();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const at = document.activeElement;
    if (e.shiftKey && (at === first || !layer.contains(at))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !layer.contains(at))) {
      e.preventDefault();
      first.focus();
    }
  };
  document.addEventListener("keydown", onKeyDown);
  // Without scrolling: a layer still rising into place would scroll the phone under it.
  if (!layer.contains(document.activeElement)) {
    const first = focusables(layer)[0];
    if (first) first.focus({ preventScroll: true });
    else {
      if (!layer.hasAttribute("tabindex")) layer.tabIndex = -1;
      layer.focus({ preventScroll: true });
    }
  }
  return () => {
    document.removeEventListener("keydown", onKeyDown);
    for (const el of inerted) el.removeAttribute("inert");
    // After the closing render, which may lift the inertness of the part under the overlay; the
    // screen stays where the overlay left it (a form may have scrolled to what it asks for).
    queueMicrotask(() => {
      const lost = !root && !document.activeElement?.closest("button, input, textarea, a, [tabindex]");
      if ((root || lost) && before?.isConnected && !before.closest("[inert]"))
        before.focus({ preventScroll: true });
    });
  };
}

/**
 * Holds the focus in the overlay `layer` while it is mounted and `holding` (an overlay that is
 * leaving lets go at once); `root` (a function that stays the same from render to render) finds
 * the part that turns inert.
 */
export function useHeldFocus(
  layer: RefObject<HTMLElement | null>,
  root: (layer: HTMLElement) => Element | null,
  holding = true,
): void {
  useLayoutEffect(() => {
    const el = layer.current;
    if (el && holding) return holdFocus(el, root(el));
  }, [layer, root, holding]);
}
