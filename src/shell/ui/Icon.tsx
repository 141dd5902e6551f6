import type { IconDefinition } from "@fortawesome/fontawesome-common-types";
import { faAngleRight } from "@fortawesome/free-solid-svg-icons/faAngleRight";

interface Props {
  glyph: IconDefinition;
  size?: number;
  color?: string;
  className?: string;
}

/** A FontAwesome glyph, drawn from its SVG path. */
export function Icon({ glyph, size = 16, color = "currentColor", className }: Props) {
  const [width, height, , , path] = glyph.icon;
  return (
    <svg
      className={className}
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      data-glyph={glyph.iconName}
    >
      {typeof path === "string" ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
    </svg>
  );
}

/** The "angle-right" glyph at the end of a row that opens something, grey on every screen. */
export function Chevron({ size }: { size?: number }) {
  return <Icon glyph={faAngleRight} size={size} color="#999" />;
}
