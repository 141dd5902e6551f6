import type { UseEmblaCarouselType } from "embla-carousel-react";
import { useEffect } from "react";
import { reducedMotion } from "../shell/ui/motion";

/** A card let go comes to rest in this time at most, as a phone's pager does. */
export const SETTLE_MS = 260;
const EASE_OUT = "cubic-bezier(0.2, 0.8, 0.3, 1)";

const shownX = (track: HTMLElement) => new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;

/**
 * The carousel's glide once the finger lets go, in place of the library's spring, which takes
 * over a second to crawl its last pixels: the library rests on the card at once, exactly on its
 * pixel, and the track eases there from where the finger left it within `SETTLE_MS`. A finger
 * that comes down while it eases takes the track where it is shown.
 */
export function useQuickSettle(carousel: UseEmblaCarouselType[1]): void {
  useEffect(() => {
    if (!carousel) return;
    const engine = carousel.internalEngine();
    const track = carousel.containerNode();
    let glide: Animation | null = null;
    const letGo = () => {
      const from = shownX(track);
      const to = engine.target.get();
      // biome-ignore lint/correctness/useHookAtTopLevel: the library's scroll body, not a hook
      engine.scrollBody.useDuration(0);
      if (reducedMotion() || Math.abs(to - from) < 0.5) return;
      const duration = SETTLE_MS * Math.min(1, Math.sqrt(Math.abs(to - from) / track.clientWidth));
      glide = track.animate(
        [{ transform: `translate3d(${from}px,0px,0px)` }, { transform: `translate3d(${to}px,0px,0px)` }],
        { duration, easing: EASE_OUT },
      );
      glide.onfinish = () => {
        glide = null;
      };
    };
    const hold = () => {
      if (!glide) return;
      const x = shownX(track);
      glide.cancel();
      glide = null;
      for (const point of [engine.location, engine.previousLocation, engine.offsetLocation, engine.target])
        point.set(x);
      engine.translate.to(x);
    };
    carousel.on("pointerUp", letGo);
    carousel.on("pointerDown", hold);
    return () => {
      carousel.off("pointerUp", letGo);
      carousel.off("pointerDown", hold);
      glide?.cancel();
    };
  }, [carousel]);
}
