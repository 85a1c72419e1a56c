// A kept path as plain stored data and back: points become [latitude, longitude] pairs, so the record
// carries no class and reads back through the same checks as any other stored value.
import { GeoPoint } from "@kavro/shared/GeoPoint";
import type { KeptPath } from "../../battery/TrackingController";

type Pair = readonly [number, number];

export interface KeptPathRecord {
  readonly type: string;
  readonly id: number;
  readonly points: readonly Pair[];
  readonly fixes: readonly { readonly point: Pair; readonly timestamp: string }[];
  readonly timeZone: string;
  readonly answeredAt: string;
}

/** Where one battery's kept path lives for an account. */
export function keptPathKey(account: string, type: string, id: number): string {
  return `${account}/path/${type}/${String(id)}`;
}

export function toKeptPathRecord(path: KeptPath): KeptPathRecord {
  const pair = (p: GeoPoint): Pair => [p.latitude, p.longitude];
  return {
    type: path.type,
    id: path.id,
    points: path.points.map(pair),
    fixes: path.fixes.map((fix) => ({ point: pair(fix.point), timestamp: fix.timestamp })),
    timeZone: path.timeZone,
    answeredAt: path.answeredAt,
  };
}

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function pointOf(value: unknown): GeoPoint | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [latitude, longitude]: unknown[] = value;
  return isNumber(latitude) && isNumber(longitude) ? new GeoPoint(latitude, longitude) : undefined;
}

/** A stored record back into a path; undefined for anything that is not one. */
export function fromKeptPathRecord(value: unknown): KeptPath | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const type: unknown = Reflect.get(value, "type");
  const id: unknown = Reflect.get(value, "id");
  const rawPoints: unknown = Reflect.get(value, "points");
  const rawFixes: unknown = Reflect.get(value, "fixes");
  const timeZone: unknown = Reflect.get(value, "timeZone");
  const answeredAt: unknown = Reflect.get(value, "answeredAt");
  if (typeof type !== "string" || !isNumber(id) || typeof timeZone !== "string" || typeof answeredAt !== "string") return undefined;
  if (!Array.isArray(rawPoints) || !Array.isArray(rawFixes)) return undefined;
  const points: GeoPoint[] = [];
  for (const raw of rawPoints) {
    const point = pointOf(raw);
    if (point === undefined) return undefined;
    points.push(point);
  }
  const fixes: { point: GeoPoint; timestamp: string }[] = [];
  for (const raw of rawFixes) {
    if (typeof raw !== "object" || raw === null) return undefined;
    const point = pointOf(Reflect.get(raw, "point"));
    const timestamp: unknown = Reflect.get(raw, "timestamp");
    if (point === undefined || typeof timestamp !== "string") return undefined;
    fixes.push({ point, timestamp });
  }
  return { type, id, points, fixes, timeZone, answeredAt };
}
