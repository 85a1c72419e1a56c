import type { GeoPoint } from "./GeoPoint";

const DEG_TO_RAD = Math.PI / 180;
export const METERS_PER_DEGREE = 111_320;

// The segment projected once, so that the simplification's inner loop does not repeat the cosine for
// every candidate point. Arithmetic is the same as a one-off distance, so results are identical.
export class FlatSegment {
  readonly k: number;
  readonly ax: number;
  readonly ay: number;
  readonly dx: number;
  readonly dy: number;
  readonly lengthSquared: number;

  constructor(a: GeoPoint, b: GeoPoint) {
    this.k = Math.cos((a.latitude + b.latitude) * 0.5 * DEG_TO_RAD) * METERS_PER_DEGREE;
    this.ax = a.longitude * this.k;
    this.ay = a.latitude * METERS_PER_DEGREE;
    this.dx = b.longitude * this.k - this.ax;
    this.dy = b.latitude * METERS_PER_DEGREE - this.ay;
    this.lengthSquared = this.dx * this.dx + this.dy * this.dy;
  }

  distanceTo(p: GeoPoint): number {
    return this.distanceToLatLon(p.latitude, p.longitude);
  }

  distanceToLatLon(latitude: number, longitude: number): number {
    const ex = longitude * this.k - this.ax;
    const ey = latitude * METERS_PER_DEGREE - this.ay;
    // A segment that is a single point: plain distance, no division by zero.
    if (this.dx === 0 && this.dy === 0) return Math.sqrt(ex * ex + ey * ey);
    let t = (ex * this.dx + ey * this.dy) / this.lengthSquared;
    if (t < 0) t = 0;
    else if (t > 1) t = 1;
    const fx = ex - t * this.dx;
    const fy = ey - t * this.dy;
    return Math.sqrt(fx * fx + fy * fy);
  }
}

/** What `new FlatSegment(a, b).distanceToLatLon(...)` gives, in the same arithmetic, without building the segment. */
export function segmentDistanceDegrees(latitude: number, longitude: number, aLat: number, aLng: number, bLat: number, bLng: number): number {
  const k = Math.cos((aLat + bLat) * 0.5 * DEG_TO_RAD) * METERS_PER_DEGREE;
  const ax = aLng * k;
  const ay = aLat * METERS_PER_DEGREE;
  const dx = bLng * k - ax;
  const dy = bLat * METERS_PER_DEGREE - ay;
  const ex = longitude * k - ax;
  const ey = latitude * METERS_PER_DEGREE - ay;
  if (dx === 0 && dy === 0) return Math.sqrt(ex * ex + ey * ey);
  let t = (ex * dx + ey * dy) / (dx * dx + dy * dy);
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const fx = ex - t * dx;
  const fy = ey - t * dy;
  return Math.sqrt(fx * fx + fy * fy);
}
