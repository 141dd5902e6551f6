import { faAngleLeft } from "@fortawesome/free-solid-svg-icons/faAngleLeft";
import type { TitleBarSpec } from "../titles";
import { Icon } from "./Icon";

interface Props {
  spec: TitleBarSpec;
  onBack?: () => void;
  onRight?: () => void;
}

export function TitleBar({ spec, onBack, onRight }: Props) {
  return (
    <header className="title-bar">
      <button className="title-bar__side" aria-label="返回" onClick={onBack}>
        <Icon glyph={faAngleLeft} size={24} />
      </button>
      <h1 className="title-bar__title">{spec.title}</h1>
      {spec.right ? (
        <button className="title-bar__side title-bar__right" onClick={onRight}>
          {spec.right}
        </button>
      ) : (
        <span className="title-bar__side" />
      )}
    </header>
  );
}
