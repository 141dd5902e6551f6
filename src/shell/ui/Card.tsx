import { type ReactNode, type TouchEvent, useLayoutEffect, useRef, useState } from "react";

interface Props {
  covered: boolean;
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
export function Card({ covered, swipeBack, onSwipeBack, children }: Props) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const box = useRef<HTMLElement>(null);
  const [settled, setSettled] = useState(false);
  useLayoutEffect(() => {
    let mounted = true;
    // A cancelled entrance leaves the card in place as well.
    const entrance = (box.current?.getAnimations() ?? []).map((a) => a.finished);
    Promise.allSettled(entrance).then(() => mounted && setSettled(true));
    return () => {
      mounted = false;
    };
  }, []);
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
      ref={box}
      className={covered ? "card card--covered" : "card"}
      inert={covered}
      data-settled={settled || undefined}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      {children}
    </section>
  );
}
