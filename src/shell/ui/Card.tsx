import { type ReactNode, type TouchEvent, useRef } from "react";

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

/** One screen of the stack, laid over the one below; a swipe from the left edge closes it. */
export function Card({ covered, inert, swipeBack, onSwipeBack, children }: Props) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const left = (e.currentTarget as HTMLElement).getBoundingClientRect().left;
    start.current = swipeBack && t.clientX - left <= EDGE_PX ? { x: t.clientX, y: t.clientY } : null;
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
      className={covered ? "card card--covered" : "card"}
      inert={inert}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      {children}
    </section>
  );
}
