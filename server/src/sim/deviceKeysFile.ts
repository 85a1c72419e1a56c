/*
 * Converts the list of simulated devices to JSON text and back, with snake_case names in the file
 * and camelCase in memory. Decoding trusts no field: small readers return undefined for a wrong
 * type, decodeDevice turns that into a rejected device, and decodeKeysFile throws. A file is
 * therefore accepted whole or not at all.
 */
import type { Family } from "../stores/BatteryStore";
import { DEVICE_KEY_PATTERN } from "../ingest/deviceKey";
import { isRecord } from "../json/isRecord";

/** Where a simulated device stood when its key was issued, so a separate simulator carries on from there. */
export interface LastReport {
  ts: number;
  lat: number;
  lng: number;
  soc: number;
  odometer: number;
  charging: boolean;
}

/** One simulated device as a separate simulator process needs it. */
export interface SimulatedDeviceKey {
  battery: number;
  family: Family;
  serialNumber: string;
  home: string;
  intervalMs: number;
  key: string;
  /**
   * Null when the device has no stored sample to carry on from.
   */
  last: LastReport | null;
}

/**
 * Besides other types, this turns away NaN and infinities, which would spread through later
 * arithmetic.
 */
const num = (r: Record<string, unknown>, k: string): number | undefined => {
  const v = r[k];
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
};
const text = (r: Record<string, unknown>, k: string): string | undefined => {
  const v = r[k];
  return typeof v === "string" ? v : undefined;
};

/**
 * Null is a valid answer meaning no report yet, while undefined means malformed. Callers must keep
 * the two apart, so a truthiness test won't do.
 */
function decodeLast(v: unknown): LastReport | null | undefined {
  if (v === null) return null;
  if (!isRecord(v)) return undefined;
  const [ts, lat, lng, soc, odometer] = [num(v, "ts"), num(v, "lat"), num(v, "lng"), num(v, "soc"), num(v, "odometer")];
  const charging = v.charging;
  if (ts === undefined || lat === undefined || lng === undefined || soc === undefined || odometer === undefined || typeof charging !== "boolean")
    return undefined;
  return { ts, lat, lng, soc, odometer, charging };
}

function decodeDevice(v: unknown): SimulatedDeviceKey | undefined {
  if (!isRecord(v)) return undefined;
  const battery = num(v, "battery");
  const family = text(v, "family");
  const serialNumber = text(v, "serial_number");
  const home = text(v, "home");
  const intervalMs = num(v, "interval_ms");
  const key = text(v, "key");
  const last = decodeLast(v.last);
  if (battery === undefined || (family !== "ostrel" && family !== "pylix") || serialNumber === undefined || home === undefined) return undefined;
  // Intervals under one second are refused; the interval sets the pace of the reporting loop,
  // which could not advance on zero.
  if (intervalMs === undefined || intervalMs < 1000 || key === undefined || !DEVICE_KEY_PATTERN.test(key) || last === undefined) return undefined;
  return { battery, family, serialNumber, home, intervalMs, key, last };
}

/** The keys file's text: `{ "devices": [...] }`. */
export function encodeKeysFile(devices: readonly SimulatedDeviceKey[]): string {
  // These names must match the ones decodeDevice reads; a rename on one side makes every file fail
  // to decode.
  const rows = devices.map((d) => ({
    battery: d.battery,
    family: d.family,
    serial_number: d.serialNumber,
    home: d.home,
    interval_ms: d.intervalMs,
    key: d.key,
    last: d.last,
  }));
  return `${JSON.stringify({ devices: rows }, null, 2)}\n`;
}

/**
 * Text that isn't JSON throws from the parser itself. An empty list is valid and gives an empty
 * array, and the index in the error counts from zero.
 */
export function decodeKeysFile(textOfFile: string): SimulatedDeviceKey[] {
  const parsed: unknown = JSON.parse(textOfFile);
  const list = isRecord(parsed) ? parsed.devices : undefined;
  if (!Array.isArray(list)) throw new Error("the keys file holds no device list");
  return list.map((v, i) => {
    const device = decodeDevice(v);
    if (device === undefined) throw new Error(`device ${i} of the keys file is malformed`);
    return device;
  });
}
