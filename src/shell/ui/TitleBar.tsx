/*
 * Draws a screen's header from its look: a back button, the title, and on the right a button only
 * if the look names one. Otherwise an empty span with the same side class fills the place, so the
 * header keeps three children.
 */
import { faAngleLeft } from "@fortawesome/free-solid-svg-icons/faAngleLeft";
import type { TitleBarLook } from "../routeMap";
import { Icon } from "./Icon";

interface Props {
  look: TitleBarLook;
  onBack?: () => void;
  onRight?: () => void;
}

export function TitleBar({ look, onBack, onRight }: Props) {
  return (
    <header className={look.orange ? "title-bar title-bar--orange" : "title-bar"}>
      <button className="title-bar__side" aria-label="返回" onClick={onBack}>
        <Icon glyph={faAngleLeft} size={24} />
      </button>
      <h1 className="title-bar__title">{look.title}</h1>
      {look.right ? (
        <button
          className={`title-bar__side title-bar__right hit-area${look.rightLook ? ` title-bar__right--${look.rightLook}` : ""}`}
          onClick={onRight}
        >
          {look.right}
        </button>
      ) : (
        <span className="title-bar__side" />
      )}
    </header>
  );
}
