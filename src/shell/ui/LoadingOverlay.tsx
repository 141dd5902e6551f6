import loading from "../../image/x-loading.gif";
import { HeldLayer } from "./HeldLayer";

interface Props {
  /** The white caption under the animation, in a dark rounded box; absent: the animation alone. */
  caption?: string;
  image?: string;
}

/** A layer over the whole screen that blocks taps, and the keyboard, while a request runs. */
export function LoadingOverlay({ caption, image = loading }: Props) {
  return (
    <HeldLayer className="overlay" role="progressbar" aria-label={caption ?? "加载中"}>
      {caption ? (
        <div className="overlay__box">
          <img src={image} width={35} height={35} alt="" />
          <span>{caption}</span>
        </div>
      ) : (
        <img src={image} width={35} height={35} alt="" />
      )}
    </HeldLayer>
  );
}
