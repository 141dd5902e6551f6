/** The longest side of a picture taken whole, so that uploads stay small over mobile data. */
export const MAX_PHOTO_SIDE = 1600;

/** Which part of a picture to draw, and at what size. */
export interface PhotoDrawing {
  source: { x: number; y: number; width: number; height: number };
  width: number;
  height: number;
}

/**
 * A square crop takes the picture's middle square at `cropSquare` pixels a side; otherwise the
 * whole picture keeps its shape, scaled down until its longer side is at most MAX_PHOTO_SIDE.
 */
export function photoDrawing(width: number, height: number, cropSquare?: number): PhotoDrawing {
  if (cropSquare) {
    const edge = Math.min(width, height);
    return {
      source: { x: (width - edge) / 2, y: (height - edge) / 2, width: edge, height: edge },
      width: cropSquare,
      height: cropSquare,
    };
  }
  const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(width, height));
  return {
    source: { x: 0, y: 0, width, height },
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
