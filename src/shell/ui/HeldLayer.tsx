import { type HTMLAttributes, useRef } from "react";
import { useHeldFocus } from "./focus";

const card = (el: HTMLElement) => el.closest(".card");
const none = () => null;

/**
 * The layer of a screen's overlay (dialog, sheet, popup): it holds the focus while it is shown.
 * A menu that is not modal only takes the focus and gives it back.
 */
export function HeldLayer({ modal = true, ...props }: HTMLAttributes<HTMLDivElement> & { modal?: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useHeldFocus(layer, modal ? card : none);
  return <div ref={layer} {...props} />;
}
