import { useLayoutEffect, useRef, useState } from "react";
import loading from "../../image/x-loading.gif";
import { HeldLayer } from "./HeldLayer";
import { LATE_REPLY_MS, lateShow } from "./lateShow";

interface Props {
  /** The white caption under the animation, in a dark rounded box; absent: the animation alone. */
  caption?: string;
  image?: string;
  /** How long it blocks taps unseen before it shows (a quick reply flashes nothing); 0: at once. */
  after?: number;
}

/**
 * A layer over the whole screen that blocks taps, and the keyboard, while a request runs; it dims
 * the screen only once the request has run `after` ms, with its picture decoded.
 */
export function LoadingOverlay({ caption, image = loading, after = LATE_REPLY_MS }: Props) {
  const picture = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState(after <= 0);
  useLayoutEffect(() => {
    if (after <= 0) return;
    return lateShow(
      after,
      () => picture.current?.decode() ?? Promise.resolve(),
      () => setShown(true),
    );
  }, [after]);
  const img = <img ref={picture} src={image} width={35} height={35} alt="" />;
  return (
    <HeldLayer
      whole
      className={shown ? "overlay" : "overlay overlay--unseen"}
      role="progressbar"
      aria-label={caption ?? "加载中"}
    >
      {caption ? (
        <div className="overlay__box">
          {img}
          <span>{caption}</span>
        </div>
      ) : (
        img
      )}
    </HeldLayer>
  );
}
