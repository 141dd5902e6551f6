/*
 * Measures distances over a spherical Earth with the haversine formula, from coordinates in
 * degrees.
 */
import type { Coordinate } from "./ports";

const EARTH_RADIUS_M = 6_371_000;

/** The great-circle distance between two points, in metres. */
export function distanceMetres(a: Coordinate, b: Coordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding may lift the root just above 1 for opposite points, where asin gives NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
