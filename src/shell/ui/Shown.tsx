import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { animationsOver, reducedMotion } from "./motion";

interface Leave {
  leaving: boolean;
  left: () => void;
}

const Leaving = createContext<Leave | null>(null);

/**
 * Draws an overlay while `when` holds, and then, as it was last drawn, while it leaves: its layer
 * (`useLayerMotion`) fades out and lets go of the focus, and it goes once its animations are over.
 * Under reduced motion it goes at once.
 */
export function Shown({ when, children }: { when: boolean; children: ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const kept = useRef<ReactNode>(null);
  const shown = useRef(when);
  shown.current = when;
  if (when) kept.current = children;
  else if (reducedMotion()) kept.current = null;
  const leave = useRef<Leave>({ leaving: false, left: () => {} });
  if (leave.current.leaving !== !when)
    leave.current = {
      leaving: !when,
      left: () => {
        // Shown again meanwhile: it stays.
        if (shown.current || kept.current === null) return;
        kept.current = null;
        redraw();
      },
    };
  return kept.current === null ? null : (
    <Leaving.Provider value={leave.current}>{kept.current}</Leaving.Provider>
  );
}

/**
 * The motion of an overlay's layer inside `Shown`: the class that runs its entrance and exit, and
 * whether it is leaving. Outside `Shown` the layer simply appears and goes.
 */
export function useLayerMotion(layer: RefObject<HTMLElement | null>): { motion: string; leaving: boolean } {
  const leave = useContext(Leaving);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!leave?.leaving || !el) return;
    animationsOver(el).then(leave.left);
  }, [layer, leave]);
  if (!leave) return { motion: "", leaving: false };
  return {
    motion: leave.leaving ? "layer-motion layer-motion--leaving" : "layer-motion",
    leaving: leave.leaving,
  };
}
