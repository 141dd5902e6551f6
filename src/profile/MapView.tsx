import { type PointerEvent, useLayoutEffect, useRef, useState } from "react";

export interface MapPoint {
  longitude: number;
  latitude: number;
}

export interface MapLabel extends MapPoint {
  name: string;
  kind: "city" | "district" | "place";
}

interface Props {
  centre: MapPoint;
  zoom: number;
  labels: MapLabel[];
  /** The end of a drag that moved the map, with the new centre. */
  onMoveEnd: (centre: MapPoint) => void;
}

const METRES_PER_DEGREE_LATITUDE = 110_574;
const METRES_PER_DEGREE_LONGITUDE_AT_EQUATOR = 111_320;
/** Metres a pixel covers at zoom 18; each level down doubles it. */
const METRES_PER_PIXEL_AT_18 = 20;
const STREET_EVERY_M = 500;
/** Every this many streets, a main road. */
const ROAD_EVERY = 4;
/** A press that moves less than this is a tap, not a move of the map. */
const MOVE_PX = 3;

const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/** Metres a degree of longitude and of latitude spans around a point. */
function metresPerDegree(latitude: number) {
  return {
    x: METRES_PER_DEGREE_LONGITUDE_AT_EQUATOR * Math.cos((latitude * Math.PI) / 180),
    y: METRES_PER_DEGREE_LATITUDE,
  };
}

/** The grid lines (in degrees, every `step`) that fall within [from, to]. */
function linesBetween(from: number, to: number, step: number): Array<{ at: number; road: boolean }> {
  const lines = [];
  for (let k = Math.ceil(from / step); k * step <= to; k++)
    lines.push({ at: k * step, road: k % ROAD_EVERY === 0 });
  return lines;
}

/**
 * A street map drawn around its centre, panned by a finger or a mouse. The centre stays under
 * whatever the screen lays over the middle; the end of each move reports the new centre.
 */
export function MapView({ centre, zoom, labels, onMoveEnd }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const perDegree = metresPerDegree(centre.latitude);
  const metresPerPixel = METRES_PER_PIXEL_AT_18 * 2 ** (18 - zoom);
  const scale = { x: perDegree.x / metresPerPixel, y: perDegree.y / metresPerPixel };
  const { width, height } = size;
  const toX = (longitude: number) => width / 2 + (longitude - centre.longitude) * scale.x + offset.dx;
  const toY = (latitude: number) => height / 2 - (latitude - centre.latitude) * scale.y + offset.dy;
  const west = centre.longitude - (width / 2 + offset.dx) / scale.x;
  const east = centre.longitude + (width / 2 - offset.dx) / scale.x;
  const south = centre.latitude - (height / 2 - offset.dy) / scale.y;
  const north = centre.latitude + (height / 2 + offset.dy) / scale.y;
  const stepX = STREET_EVERY_M / perDegree.x;
  const stepY = STREET_EVERY_M / perDegree.y;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (from?.id === e.pointerId) setOffset({ dx: e.clientX - from.x, dy: e.clientY - from.y });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (from?.id !== e.pointerId) return;
    drag.current = null;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    setOffset({ dx: 0, dy: 0 });
    if (Math.hypot(dx, dy) < MOVE_PX) return;
    onMoveEnd({
      longitude: round(centre.longitude - dx / scale.x),
      latitude: round(centre.latitude + dy / scale.y),
    });
  };
  const onPointerCancel = () => {
    drag.current = null;
    setOffset({ dx: 0, dy: 0 });
  };

  return (
    <div
      ref={box}
      className="map-view"
      data-testid="map"
      data-centre={`${centre.longitude},${centre.latitude}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {width > 0 ? (
        <svg width={width} height={height} aria-hidden="true">
          {linesBetween(west, east, stepX).map(({ at, road }) => (
            <line
              key={`x${at}`}
              className={road ? "map-view__road" : "map-view__street"}
              x1={toX(at)}
              x2={toX(at)}
              y1={0}
              y2={height}
            />
          ))}
          {linesBetween(south, north, stepY).map(({ at, road }) => (
            <line
              key={`y${at}`}
              className={road ? "map-view__road" : "map-view__street"}
              x1={0}
              x2={width}
              y1={toY(at)}
              y2={toY(at)}
            />
          ))}
          {labels.map((label) => (
            <g
              key={`${label.kind}${label.name}`}
              className={`map-view__label map-view__label--${label.kind}`}
            >
              {label.kind === "place" ? (
                <circle cx={toX(label.longitude)} cy={toY(label.latitude)} r={4} />
              ) : null}
              <text x={toX(label.longitude)} y={toY(label.latitude) - (label.kind === "place" ? 8 : 0)}>
                {label.name}
              </text>
            </g>
          ))}
        </svg>
      ) : null}
    </div>
  );
}
