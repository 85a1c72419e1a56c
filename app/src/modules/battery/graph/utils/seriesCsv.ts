import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import type { GraphType } from "../models/GraphType";

const HEADER = ["interval_start", "interval_end", "max_value", "max_time", "min_value", "min_time"];

/** A field quoted when it holds a separator, a quote or a line break; a leading formula sign is defused for spreadsheets. */
function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) && !/^[+-]?\d/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

function csvNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : "";
}

/** The shown series as CSV: one row per interval, with a header row; lines end in CRLF. */
export function seriesCsv(series: readonly SocGraphPoint[]): string {
  const rows = [HEADER.join(",")];
  for (const p of series) {
    rows.push(
      [csvField(p.intervalStart), csvField(p.intervalEnd), csvNumber(p.maxValue), csvField(p.maxTime), csvNumber(p.minValue), csvField(p.minTime)].join(","),
    );
  }
  return rows.join("\r\n") + "\r\n";
}

/** E.g. "battery-42-ocv-24h-15min.csv"; only safe file-name characters. */
export function seriesCsvFileName(batteryIdText: string, type: GraphType, hoursLabel: string, minutesLabel: string): string {
  const part = (text: string) =>
    text
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "") || "x";
  const hours = /^\d+/.exec(hoursLabel)?.[0];
  const minutes = /^\d+/.exec(minutesLabel)?.[0];
  return `battery-${part(batteryIdText)}-${type}-${hours === undefined ? "custom" : `${hours}h`}-${minutes === undefined ? "custom" : `${minutes}min`}.csv`;
}
