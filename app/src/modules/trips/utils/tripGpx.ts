// A trip as a GPX 1.1 file: its reports as a track with their times, and its short stops as waypoints, so it
// opens in any mapping tool with the timing kept.
import type { Trip } from "../../../data/models/Trip";
import type { TripPoint } from "../../../data/models/TripDetail";
import { DHAKA_OFFSET_MS } from "../../../widgets/dhakaTime";
import { durationText } from "./tripTexts";

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c);
}

/** UTC, whole seconds without a fraction. */
function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.000Z$/, "Z");
}

/** GPX takes plain decimals only; JavaScript prints tiny numbers with an exponent. */
function coordinate(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(9).replace(/0+$/, "").replace(/\.$/, "") : text;
}

const at = (lat: number, lng: number): string => `lat="${coordinate(lat)}" lon="${coordinate(lng)}"`;

/** "2025-03-07 09:05" on Dhaka's clock, for names that people read. */
function dhakaStamp(ms: number): string {
  const iso = new Date(ms + DHAKA_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

export function buildTripGpx(trip: Trip, points: readonly TripPoint[], vehicleName: string, createdAt: number): string {
  const name = escapeXml(`${vehicleName} ${dhakaStamp(trip.startTs)}`);
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Kavro" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <metadata><name>${name}</name><time>${isoTime(createdAt)}</time></metadata>`,
  ];
  for (const stop of trip.stops) {
    const stopName = escapeXml(`Stop ${durationText((stop.endTs - stop.startTs) / 1000, "en")}`);
    lines.push(`  <wpt ${at(stop.lat, stop.lng)}><time>${isoTime(stop.startTs)}</time><name>${stopName}</name></wpt>`);
  }
  lines.push(`  <trk><name>${name}</name><trkseg>`);
  for (const p of points) lines.push(`    <trkpt ${at(p.lat, p.lng)}><time>${isoTime(p.ts)}</time></trkpt>`);
  lines.push("  </trkseg></trk>", "</gpx>", "");
  return lines.join("\n");
}

/** A file name without characters that phones or desktops refuse, stamped with the trip's start in Dhaka. */
export function tripGpxFileName(vehicleName: string, startTs: number): string {
  const safe = vehicleName.replace(/[^\p{L}\p{M}\p{N}_-]+/gu, "-").replace(/^-+|-+$/g, "") || "vehicle";
  const d = new Date(startTs + DHAKA_OFFSET_MS).toISOString();
  return `kavro-trip-${safe}-${d.slice(0, 4)}${d.slice(5, 7)}${d.slice(8, 10)}-${d.slice(11, 13)}${d.slice(14, 16)}.gpx`;
}
