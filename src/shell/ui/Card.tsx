import { createContext, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { afterFrame, reducedMotion } from "./motion";

interface Props {
  /** Under a card in place: not drawn. */
  covered: boolean;
  /** Under the top card, or under the app's alert. */
  inert: boolean;
  /** Gone from the stack: it slides out, then `onLeft`. */
  leaving: boolean;
  settled: boolean;
  onSettled: (settled: boolean) => void;
  onLeft: () => void;
  swipeBack: boolean;
  onSwipeBack: () => void;
  children: ReactNode;
}

const EDGE_PX = 24;
/** Without motion the card stays put under the finger, and a swipe this long closes it. */
const SWIPE_PX = 80;
/** A finger lifted faster than this (px/ms) flings the card out. */
const FLING = 0.5;
const FLING_MS = 100;
/** How dark the screen below is while a card covers it all. */
export const SHADE = 0.2;
const SLIDE_MS = 250;

/** Where a card's overlays that dim the whole screen, title bar included, are drawn. */
export const CardLayers = createContext<HTMLElement | null>(null);

interface Drag {
  x: number;
  y: number;
  width: number;
  /** Without motion the card stays put, and only the length of the swipe counts. */
  motion: boolean;
  /** Following the finger: set by the first sideways move. */
  following: boolean;
  dx: number;
  /** The last moves, for the speed at release. */
  moves: Array<{ dx: number; at: number }>;
}

const offsetOf = (el: Element) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;

/**
 * Slides `card` (and the shade beside it) from where it is now, or from `fromX` px where the finger
 * left it (which spares the browser working out its styles first), to `toX` px; resolves at the end.
 */
function slide(card: HTMLElement, shade: HTMLElement, toX: number, fromX = offsetOf(card)): Promise<void> {
  const width = card.offsetWidth || 1;
  const fromShade = SHADE * (1 - fromX / width);
  for (const a of [...card.getAnimations(), ...shade.getAnimations()]) a.cancel();
  card.style.transform = "";
  shade.style.opacity = "";
  const duration = Math.max(120, (SLIDE_MS * Math.abs(toX - fromX)) / width);
  const timing = { duration, easing: "ease-out", fill: "forwards" as const };
  const toShade = SHADE * (1 - toX / width);
  shade.animate([{ opacity: fromShade }, { opacity: toShade }], timing);
  const move = card.animate(
    [{ transform: `translateX(${fromX}px)` }, { transform: toX ? `translateX(${toX}px)` : "none" }],
    timing,
  );
  return move.finished.then(
    () => {},
    () => {},
  );
}

/**
 * One screen of the stack, laid over the one below. It slides in, and once the Navigator has
 * taken it off the stack it slides out before it goes; a swipe from the left edge drags it with
 * the finger and closes it. It is marked `data-settled` while it is in place: after its entrance
 * (at once when there is none, as under reduced motion) and when no finger holds it.
 */
export function Card(props: Props) {
  const { covered, inert, leaving, settled, children } = props;
  const card = useRef<HTMLElement>(null);
  const shade = useRef<HTMLDivElement>(null);
  const [layers, setLayers] = useState<HTMLElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  /** The slide out that a swipe started, before the screen closed. */
  const exit = useRef<Promise<void> | null>(null);

  // The touch handlers are the browser's own: a sideways move of a swipe from the edge is the
  // card's alone (not passive), so that the page neither scrolls nor takes it for the browser's
  // own back gesture, which would close a second screen.
  useEffect(() => {
    const section = card.current;
    const dim = shade.current;
    if (!section || !dim) return;
    let drag: Drag | null = null;
    const onTouchStart = (e: globalThis.TouchEvent) => {
      const t = e.touches[0];
      const { swipeBack, settled, leaving } = latest.current;
      // Measured from the phone, which stands still while cards slide.
      const left = section.parentElement?.getBoundingClientRect().left ?? 0;
      drag =
        swipeBack && settled && !leaving && e.touches.length === 1 && t.clientX - left <= EDGE_PX
          ? {
              x: t.clientX,
              y: t.clientY,
              width: section.offsetWidth,
              motion: !reducedMotion(),
              following: false,
              dx: 0,
              moves: [],
            }
          : null;
    };
    const onTouchMove = (e: globalThis.TouchEvent) => {
      const t = e.touches[0];
      if (!drag || !t) return;
      const dx = t.clientX - drag.x;
      const sideways = Math.abs(dx) > Math.abs(t.clientY - drag.y);
      if (sideways && e.cancelable) e.preventDefault();
      if (!drag.motion || latest.current.leaving) return;
      if (!drag.following) {
        if (!sideways || dx <= 0) return;
        drag.following = true;
        latest.current.onSettled(false);
      }
      drag.dx = Math.max(0, dx);
      // A move stamped before the one it follows starts the count afresh: a speed needs a time
      // that runs forward.
      const kept = drag.moves.filter((m) => m.at < e.timeStamp).slice(-4);
      drag.moves = [...kept, { dx: drag.dx, at: e.timeStamp }];
      section.style.transform = `translateX(${drag.dx}px)`;
      dim.style.opacity = String(SHADE * (1 - drag.dx / drag.width));
    };
    const onTouchEnd = (e: globalThis.TouchEvent) => {
      const from = drag;
      drag = null;
      const t = e.changedTouches[0];
      if (!from || !t) return;
      if (!from.following) {
        const dx = t.clientX - from.x;
        if (!from.motion && dx >= SWIPE_PX && Math.abs(t.clientY - from.y) < dx) latest.current.onSwipeBack();
        return;
      }
      if (latest.current.leaving) return;
      // The finger's speed over its last moves; none if it rested before it let go.
      const recent = from.moves.filter((m) => m.at <= e.timeStamp && e.timeStamp - m.at <= FLING_MS);
      const [first, last] = [recent[0], recent[recent.length - 1]];
      const speed = recent.length > 1 && last.at > first.at ? (last.dx - first.dx) / (last.at - first.at) : 0;
      // A touch the browser took over (touchcancel) closes nothing.
      if (e.type === "touchend" && (from.dx > from.width / 2 || speed > FLING)) {
        // The card slides out at once, and the screen closes once that slide is drawn, so that
        // closing it (its reloads, the drawing of the screen below) does not hold the slide up.
        exit.current = slide(section, dim, from.width, from.dx);
        afterFrame(() => {
          const { leaving, inert, onSwipeBack } = latest.current;
          // Closed meanwhile, by the back key: that was the one close.
          if (leaving) return;
          if (!inert) onSwipeBack();
          // A screen that stays (its back did something else, or an alert came up) springs back.
          requestAnimationFrame(() => {
            if (latest.current.leaving) return;
            exit.current = null;
            springBack();
          });
        });
      } else springBack();
    };
    const springBack = () =>
      slide(section, dim, 0).then(() => {
        if (latest.current.leaving) return;
        for (const a of [...section.getAnimations(), ...dim.getAnimations()]) a.cancel();
        latest.current.onSettled(true);
      });
    section.addEventListener("touchstart", onTouchStart, { passive: true });
    section.addEventListener("touchmove", onTouchMove, { passive: false });
    section.addEventListener("touchend", onTouchEnd, { passive: true });
    section.addEventListener("touchcancel", onTouchEnd, { passive: true });
    return () => {
      section.removeEventListener("touchstart", onTouchStart);
      section.removeEventListener("touchmove", onTouchMove);
      section.removeEventListener("touchend", onTouchEnd);
      section.removeEventListener("touchcancel", onTouchEnd);
    };
  }, []);

  // Asked once the first frame is drawn, when the card's styles are worked out: asked before (an
  // effect may run within the task that draws the card) it would make the browser work them out then
  // and there, before it shows anything.
  useEffect(() => {
    let mounted = true;
    afterFrame(() => {
      if (!mounted) return;
      // A cancelled entrance leaves the card in place as well.
      const entrance = (card.current?.getAnimations() ?? []).map((a) => a.finished);
      Promise.allSettled(entrance).then(
        () => mounted && !latest.current.leaving && latest.current.onSettled(true),
      );
    });
    return () => {
      mounted = false;
    };
  }, []);

  // From wherever it is (sliding in, or under the finger) to the right, over the screen below.
  useLayoutEffect(() => {
    const section = card.current;
    const dim = shade.current;
    if (!leaving || !section || !dim) return;
    let mounted = true;
    (exit.current ?? slide(section, dim, section.offsetWidth)).then(() => mounted && latest.current.onLeft());
    return () => {
      mounted = false;
    };
  }, [leaving]);

  const className = ["card", covered && "card--covered", leaving && "card--leaving"]
    .filter(Boolean)
    .join(" ");
  return (
    <section ref={card} className={className} inert={inert} data-settled={settled || undefined}>
      <div ref={shade} className="card__shade" aria-hidden="true" />
      <CardLayers.Provider value={layers}>{children}</CardLayers.Provider>
      <div ref={setLayers} className="card__layers" />
    </section>
  );
}
