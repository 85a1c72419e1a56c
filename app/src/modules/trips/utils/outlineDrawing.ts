import type { GeoPoint } from "@kavro/shared/GeoPoint";

export interface OutlinePoint {
  readonly x: number;
  readonly y: number;
}

export interface OutlineDrawing {
  /** SVG path data through the points; empty when they all fall on one spot. */
  readonly d: string;
  readonly start: OutlinePoint;
  readonly end: OutlinePoint;
}

const round1 = (v: number): number => Math.round(v * 10) / 10;

/**
 * A route's outline fitted into a `size` square less `pad` on each side, north up, its shape kept: degrees of
 * longitude are shortened by the cosine of the latitude, as on a map. Undefined for no points.
 */
export function outlineDrawing(points: readonly GeoPoint[], size: number, pad: number): OutlineDrawing | undefined {
  const first = points[0];
  if (first === undefined) return undefined;
  const meanLat = points.reduce((sum, p) => sum + p.latitude, 0) / points.length;
  const squeeze = Math.cos((meanLat * Math.PI) / 180);
  const xs = points.map((p) => p.longitude * squeeze);
  const ys = points.map((p) => -p.latitude);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const spanX = Math.max(...xs) - minX;
  const spanY = Math.max(...ys) - minY;
  const inner = size - 2 * pad;
  const span = Math.max(spanX, spanY);
  const scale = span > 0 ? inner / span : 0;
  // Centred both ways: the longer side fills the box, the shorter sits in the middle of it.
  const offX = pad + (inner - spanX * scale) / 2;
  const offY = pad + (inner - spanY * scale) / 2;
  const at = (i: number): OutlinePoint => ({ x: round1(offX + ((xs[i] ?? 0) - minX) * scale), y: round1(offY + ((ys[i] ?? 0) - minY) * scale) });
  const drawn = points.map((_, i) => at(i));
  const start = drawn[0] ?? { x: size / 2, y: size / 2 };
  const end = drawn[drawn.length - 1] ?? start;
  const d = span > 0 ? drawn.map((p, i) => `${i === 0 ? "M" : "L"}${String(p.x)} ${String(p.y)}`).join("") : "";
  return { d, start, end };
}
