// Decodes the body of a device's telemetry batch. Pure: the route supplies the clock and knows the device.
import { isRecord } from "../json/isRecord";

export const MAX_BATCH = 500;

/** How far ahead of our clock a device's clock may run, and how late a sample may arrive. */
const MAX_AHEAD_MS = 5 * 60_000;
const MAX_LATE_MS = 24 * 60 * 60_000;

export type DeviceEvent = "ignition_on" | "charge_start" | "charge_end" | "low_battery";

const DEVICE_EVENTS: readonly DeviceEvent[] = ["ignition_on", "charge_start", "charge_end", "low_battery"];

export interface DeviceSample {
  ts: number;
  lat: number;
  lng: number;
  speed: number;
  soc: number;
  voltage: number;
  /** Negative is discharge. */
  current: number;
  temperature: number;
  odometer: number;
  charging: boolean;
  /** Watts drawn; derived from voltage and current when the device does not send it. */
  power: number;
  soh?: number;
  remainingAh?: number;
  energyWh?: number;
  powerCut?: boolean;
  commandAck?: number;
  crank?: { current: number; ocv: number };
  event?: DeviceEvent;
}

export interface SampleRejection {
  index: number;
  field: string;
  message: string;
}

export type DecodedBatch = { ok: true; samples: DeviceSample[]; rejected: SampleRejection[] } | { ok: false; field: string; message: string };

interface Issue {
  field: string;
  message: string;
}

const REQUIRED = "Required.";
const UNKNOWN_FIELD = "Unknown field.";
const NOT_AN_OBJECT = "Must be an object.";
const NOT_A_NUMBER = "Must be a number.";
const NOT_FINITE = "Must be a finite number.";
const NOT_AN_INTEGER = "Must be an integer.";
const NOT_A_BOOLEAN = "Must be true or false.";
const NOT_AN_EVENT = `Must be one of: ${DEVICE_EVENTS.join(", ")}.`;
const IN_THE_FUTURE = "Timestamp is in the future.";
const TOO_OLD = "Sample is more than 24 hours old.";

interface Bounds {
  min: number;
  max: number;
  integer: boolean;
  /** Built once, since every out-of-range value of a field gets the same sentence. */
  rangeText: string;
}

function bounds(min: number, max: number, integer = false): Bounds {
  const rangeText = Number.isFinite(max) ? `Must be between ${min} and ${max}.` : `Must be at least ${min}.`;
  return { min, max, integer, rangeText };
}

const ANY_INTEGER = bounds(-Infinity, Infinity, true);

/** What is wrong with a number, or undefined when it fits. */
function numberIssue(value: number, b: Bounds): string | undefined {
  if (!Number.isFinite(value)) return NOT_FINITE;
  if (b.integer && !Number.isInteger(value)) return NOT_AN_INTEGER;
  if (value < b.min || value > b.max) return b.rangeText;
  return undefined;
}

/** Reads one present field into the sample being built; answers what is wrong instead when it does not fit. */
type Read = (value: unknown, into: DeviceSample, now: number) => Issue | undefined;

interface FieldRule {
  key: string;
  required: boolean;
  read: Read;
}

function numberField(
  key: string,
  required: boolean,
  b: Bounds,
  set: (into: DeviceSample, value: number) => void,
  refine?: (value: number, now: number) => string | undefined,
): FieldRule {
  return {
    key,
    required,
    read(value, into, now) {
      if (typeof value !== "number") return { field: key, message: NOT_A_NUMBER };
      const message = numberIssue(value, b) ?? refine?.(value, now);
      if (message !== undefined) return { field: key, message };
      set(into, value);
      return undefined;
    },
  };
}

function booleanField(key: string, required: boolean, set: (into: DeviceSample, value: boolean) => void): FieldRule {
  return {
    key,
    required,
    read(value, into) {
      if (typeof value !== "boolean") return { field: key, message: NOT_A_BOOLEAN };
      set(into, value);
      return undefined;
    },
  };
}

function withinClockWindow(ts: number, now: number): string | undefined {
  if (ts - now > MAX_AHEAD_MS) return IN_THE_FUTURE;
  if (now - ts > MAX_LATE_MS) return TOO_OLD;
  return undefined;
}

const CRANK_CURRENT = bounds(0, 3000);
const CRANK_OCV = bounds(0, 100);

function readCrankPart(crank: Record<string, unknown>, key: "current" | "ocv", b: Bounds): Issue | number {
  const field = `crank.${key}`;
  if (!Object.hasOwn(crank, key)) return { field, message: REQUIRED };
  const value = crank[key];
  if (typeof value !== "number") return { field, message: NOT_A_NUMBER };
  const message = numberIssue(value, b);
  return message === undefined ? value : { field, message };
}

const crankField: FieldRule = {
  key: "crank",
  required: false,
  read(value, into) {
    if (!isRecord(value)) return { field: "crank", message: NOT_AN_OBJECT };
    for (const key of Object.keys(value)) {
      if (key !== "current" && key !== "ocv") return { field: `crank.${key}`, message: UNKNOWN_FIELD };
    }
    const current = readCrankPart(value, "current", CRANK_CURRENT);
    if (typeof current !== "number") return current;
    const ocv = readCrankPart(value, "ocv", CRANK_OCV);
    if (typeof ocv !== "number") return ocv;
    into.crank = { current, ocv };
    return undefined;
  },
};

const eventField: FieldRule = {
  key: "event",
  required: false,
  read(value, into) {
    const event = DEVICE_EVENTS.find((known) => known === value);
    if (event === undefined) return { field: "event", message: NOT_AN_EVENT };
    into.event = event;
    return undefined;
  },
};

/** Every field a sample may carry, in the order they are checked (so a sample's first issue is predictable). */
const FIELDS: readonly FieldRule[] = [
  numberField(
    "ts",
    true,
    ANY_INTEGER,
    (s, v) => {
      s.ts = v;
    },
    withinClockWindow,
  ),
  numberField("lat", true, bounds(-90, 90), (s, v) => {
    s.lat = v;
  }),
  numberField("lng", true, bounds(-180, 180), (s, v) => {
    s.lng = v;
  }),
  numberField("speed", true, bounds(0, 300), (s, v) => {
    s.speed = v;
  }),
  numberField("soc", true, bounds(0, 100), (s, v) => {
    s.soc = v;
  }),
  numberField("voltage", true, bounds(0, 1000), (s, v) => {
    s.voltage = v;
  }),
  numberField("current", true, bounds(-2000, 2000), (s, v) => {
    s.current = v;
  }),
  numberField("temperature", true, bounds(-60, 150), (s, v) => {
    s.temperature = v;
  }),
  numberField("odometer", true, bounds(0, Infinity), (s, v) => {
    s.odometer = v;
  }),
  booleanField("charging", true, (s, v) => {
    s.charging = v;
  }),
  numberField("power", false, bounds(0, Infinity), (s, v) => {
    s.power = v;
  }),
  numberField("soh", false, bounds(0, 100), (s, v) => {
    s.soh = v;
  }),
  numberField("remaining_ah", false, bounds(0, Infinity), (s, v) => {
    s.remainingAh = v;
  }),
  numberField("energy_wh", false, bounds(0, Infinity), (s, v) => {
    s.energyWh = v;
  }),
  booleanField("power_cut", false, (s, v) => {
    s.powerCut = v;
  }),
  numberField("command_ack", false, ANY_INTEGER, (s, v) => {
    s.commandAck = v;
  }),
  crankField,
  eventField,
];

const KNOWN_KEYS: ReadonlySet<string> = new Set(FIELDS.map((rule) => rule.key));

function decodeSample(raw: unknown, now: number): DeviceSample | Issue {
  if (!isRecord(raw)) return { field: "sample", message: NOT_AN_OBJECT };
  for (const key of Object.keys(raw)) {
    if (!KNOWN_KEYS.has(key)) return { field: key, message: UNKNOWN_FIELD };
  }
  // Every required field overwrites its placeholder before the sample can be returned.
  const sample: DeviceSample = { ts: 0, lat: 0, lng: 0, speed: 0, soc: 0, voltage: 0, current: 0, temperature: 0, odometer: 0, charging: false, power: 0 };
  for (const rule of FIELDS) {
    if (!Object.hasOwn(raw, rule.key)) {
      if (rule.required) return { field: rule.key, message: REQUIRED };
      continue;
    }
    const issue = rule.read(raw[rule.key], sample, now);
    if (issue !== undefined) return issue;
  }
  if (!Object.hasOwn(raw, "power")) sample.power = Math.max(0, -sample.voltage * sample.current);
  return sample;
}

function refusal(field: string, message: string): DecodedBatch {
  return { ok: false, field, message };
}

/**
 * Decodes a telemetry batch against the clock `now` (ms since epoch). A malformed envelope refuses the whole
 * batch; a malformed sample is reported by its index and the rest are kept. A repeated `ts` keeps its first
 * sample silently, as the store would drop the repeat anyway.
 */
export function decodeTelemetryBatch(body: unknown, now: number): DecodedBatch {
  if (!isRecord(body)) return refusal("samples", "Send a JSON object with a samples array.");
  for (const key of Object.keys(body)) {
    if (key !== "samples") return refusal(key, UNKNOWN_FIELD);
  }
  if (!Object.hasOwn(body, "samples")) return refusal("samples", REQUIRED);
  const list = body.samples;
  if (!Array.isArray(list)) return refusal("samples", "Must be an array.");
  // Array.isArray types the items as any; they are read as unknown.
  const raw: readonly unknown[] = list;
  if (raw.length === 0) return refusal("samples", "At least one sample.");
  if (raw.length > MAX_BATCH) return refusal("samples", `At most ${MAX_BATCH} samples per batch.`);

  const samples: DeviceSample[] = [];
  const rejected: SampleRejection[] = [];
  const seen = new Set<number>();
  for (let index = 0; index < raw.length; index++) {
    const decoded = decodeSample(raw[index], now);
    if ("message" in decoded) {
      rejected.push({ index, field: decoded.field, message: decoded.message });
    } else if (!seen.has(decoded.ts)) {
      seen.add(decoded.ts);
      samples.push(decoded);
    }
  }
  return { ok: true, samples, rejected };
}
