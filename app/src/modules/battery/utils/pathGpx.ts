// The shown path as a GPX 1.1 track, so it opens in any mapping tool. A point gets a time only where it
// is one of the recorded fixes; road-snapped points in between have none rather than a made-up one.
import type { GeoPoint } from "@kavro/shared/GeoPoint";
import { pad2 } from "../../../core/utils/pad2";

/** A recorded fix with the backend's time text ("2025-03-07 09:58:00", in the backend's zone). */
export interface TimedFix {
  readonly point: GeoPoint;
  readonly timestamp: string;
}

export interface PathGpxOptions {
  /** Track name, usually the vehicle's name. */
  readonly name: string;
  readonly fixes?: readonly TimedFix[];
  /** IANA zone of the fix times; the device's own zone when empty or unknown. */
  readonly timeZone?: string;
  /** When the file was made. */
  readonly createdAt: Date;
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const WITH_OFFSET = /(?:Z|[+-]\d{2}:?\d{2})$/i;
const KEY_DECIMALS = 5;

function pointKey(p: GeoPoint): string {
  return `${p.latitude.toFixed(KEY_DECIMALS)},${p.longitude.toFixed(KEY_DECIMALS)}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c);
}

function zoneOffsetMs(zone: string, utcMs: number): number {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(new Date(utcMs));
  const get = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? "0");
  const wall = Date.UTC(get("year"), get("month") - 1, get("day"), get("hour"), get("minute"), get("second"));
  return wall - Math.floor(utcMs / 1000) * 1000;
}

/** The fix time as a UTC instant; undefined when the text is not a date-time. */
export function fixTimeToUtc(timestamp: string, timeZone = ""): Date | undefined {
  const text = timestamp.trim();
  if (WITH_OFFSET.test(text)) {
    const instant = new Date(text.replace(" ", "T"));
    return Number.isNaN(instant.getTime()) ? undefined : instant;
  }
  const m = LOCAL_TIME.exec(text);
  if (m === null) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? "0")) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (timeZone !== "") {
    try {
      const wall = Date.UTC(year, month - 1, day, hour, minute, second);
      const first = zoneOffsetMs(timeZone, wall - zoneOffsetMs(timeZone, wall));
      return new Date(wall - first);
    } catch {
      // An unknown zone name: fall through to the device's zone.
    }
  }
  return new Date(year, month - 1, day, hour, minute, second);
}

/** Shortest text that reads back to the same coordinate; GPX takes plain decimals only. */
function coordinate(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(9).replace(/0+$/, "").replace(/\.$/, "") : text;
}

export function buildPathGpx(points: readonly GeoPoint[], options: PathGpxOptions): string {
  const times = new Map<string, string>();
  for (const fix of options.fixes ?? []) {
    const key = pointKey(fix.point);
    if (times.has(key)) continue;
    const instant = fixTimeToUtc(fix.timestamp, options.timeZone);
    if (instant !== undefined) times.set(key, instant.toISOString().replace(".000Z", "Z"));
  }
  const name = escapeXml(options.name);
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Kavro" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <metadata><name>${name}</name><time>${options.createdAt.toISOString().replace(".000Z", "Z")}</time></metadata>`,
    `  <trk><name>${name}</name><trkseg>`,
  ];
  for (const p of points) {
    const time = times.get(pointKey(p));
    const at = `lat="${coordinate(p.latitude)}" lon="${coordinate(p.longitude)}"`;
    lines.push(time === undefined ? `    <trkpt ${at}/>` : `    <trkpt ${at}><time>${time}</time></trkpt>`);
  }
  lines.push("  </trkseg></trk>", "</gpx>", "");
  return lines.join("\n");
}

/** A file name without characters that phones or desktops refuse. */
export function gpxFileName(vehicleName: string, createdAt: Date): string {
  const safe = vehicleName.replace(/[^\p{L}\p{M}\p{N}_-]+/gu, "-").replace(/^-+|-+$/g, "") || "vehicle";
  const stamp = `${String(createdAt.getFullYear())}${pad2(createdAt.getMonth() + 1)}${pad2(createdAt.getDate())}-${pad2(createdAt.getHours())}${pad2(createdAt.getMinutes())}`;
  return `kavro-path-${safe}-${stamp}.gpx`;
}
