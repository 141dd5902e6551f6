import { type HTMLAttributes, type ReactNode, useContext, useRef } from "react";
import { createPortal } from "react-dom";
import { CardLayers } from "./Card";
import { useHeldFocus } from "./focus";
import { useLayerMotion } from "./Shown";

const card = (el: HTMLElement) => el.closest(".card");
const none = () => null;

/** Draws an overlay over its whole card, title bar included, rather than over the screen's body. */
export function OverCard({ children }: { children: ReactNode }) {
  const layers = useContext(CardLayers);
  return layers ? createPortal(children, layers) : children;
}

interface Props extends HTMLAttributes<HTMLDivElement> {
  /** A menu that is not modal only takes the focus and gives it back. */
  modal?: boolean;
  /** Dims the whole screen, title bar included. */
  whole?: boolean;
}

/**
 * The layer of a screen's overlay (dialog, sheet, popup): it holds the focus while it is shown,
 * and inside `Shown` it comes and goes with a short fade.
 */
export function HeldLayer({ modal = true, whole = false, className, ...props }: Props) {
  const layer = useRef<HTMLDivElement>(null);
  const { motion, leaving } = useLayerMotion(layer);
  useHeldFocus(layer, modal ? card : none, !leaving);
  const div = (
    <div ref={layer} className={motion ? `${className} ${motion}` : className} inert={leaving} {...props} />
  );
  return whole ? <OverCard>{div}</OverCard> : div;
}
