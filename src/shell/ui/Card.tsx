import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";

interface Props {
  covered: boolean;
  /** Covered, or under the app's alert. */
  inert: boolean;
  swipeBack: boolean;
  onSwipeBack: () => void;
  children: ReactNode;
}

const EDGE_PX = 24;
const SWIPE_PX = 80;

/**
 * One screen of the stack, laid over the one below; a swipe from the left edge closes it. It is
 * marked `data-settled` once its entrance is over (at once when there is none, as under reduced motion).
 */
export function Card({ covered, inert, swipeBack, onSwipeBack, children }: Props) {
  const card = useRef<HTMLElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);

  // A sideways move of a swipe from the edge is the card's alone: the page neither scrolls nor
  // takes it for the browser's own back gesture, which would close a second screen.
  useEffect(() => {
    const section = card.current;
    if (!section) return;
    const onTouchMove = (e: globalThis.TouchEvent) => {
      const from = start.current;
      const t = e.touches[0];
      if (from && t && e.cancelable && Math.abs(t.clientX - from.x) > Math.abs(t.clientY - from.y))
        e.preventDefault();
    };
    section.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => section.removeEventListener("touchmove", onTouchMove);
  }, []);

  const [settled, setSettled] = useState(false);
  // Asked after the first frame: asking while the card is drawn would make the browser work out
  // its styles then and there, before it shows anything.
  useEffect(() => {
    let mounted = true;
    // A cancelled entrance leaves the card in place as well.
    const entrance = (card.current?.getAnimations() ?? []).map((a) => a.finished);
    Promise.allSettled(entrance).then(() => mounted && setSettled(true));
    return () => {
      mounted = false;
    };
  }, []);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // Measured from the phone, which stands still while the card slides in.
    const left = e.currentTarget.parentElement?.getBoundingClientRect().left ?? 0;
    start.current =
      swipeBack && e.touches.length === 1 && t.clientX - left <= EDGE_PX
        ? { x: t.clientX, y: t.clientY }
        : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    start.current = null;
    const t = e.changedTouches[0];
    if (from && t.clientX - from.x >= SWIPE_PX && Math.abs(t.clientY - from.y) < t.clientX - from.x)
      onSwipeBack();
  };
  return (
    <section
      ref={card}
      className={covered ? "card card--covered" : "card"}
      inert={inert}
      data-settled={settled || undefined}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      {children}
    </section>
  );
}
