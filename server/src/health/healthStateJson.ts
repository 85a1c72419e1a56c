// The fold state as stored: one short JSON text per battery, read and written once per batch.
import { isRecord } from "../json/isRecord";
import type { HealthFoldState, HealthPoint, SocSwing } from "./foldHealthDays";

/** Raised when the stored form changes; an older text then reads as no state at all. */
const VERSION = 1;

export function encodeHealthState(s: HealthFoldState): string {
  const { last, swing } = s;
  return JSON.stringify({
    v: VERSION,
    ...(last === undefined ? {} : { last: [last.ts, last.soc, last.voltage, last.current, last.odometer, last.charging ? 1 : 0] }),
    ...(swing === undefined ? {} : { swing: [swing.dir, swing.extreme] }),
  });
}

function numbers(value: unknown, length: number): number[] | undefined {
  if (!Array.isArray(value) || value.length !== length) return undefined;
  const items: readonly unknown[] = value;
  const out: number[] = [];
  for (const item of items) {
    if (typeof item !== "number" || !Number.isFinite(item)) return undefined;
    out.push(item);
  }
  return out;
}

function last(value: unknown): HealthPoint | undefined {
  const row = numbers(value, 6);
  if (row === undefined) return undefined;
  const [ts = 0, soc = 0, voltage = 0, current = 0, odometer = 0, charging = 0] = row;
  return { ts, soc, voltage, current, odometer, charging: charging !== 0 };
}

function swing(value: unknown): SocSwing | undefined {
  const row = numbers(value, 2);
  if (row === undefined) return undefined;
  const [dir = 0, extreme = 0] = row;
  return dir === 1 || dir === -1 || dir === 0 ? { dir, extreme } : undefined;
}

/** The stored state, or undefined when the text is not one this version wrote. */
export function decodeHealthState(text: string): HealthFoldState | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed["v"] !== VERSION) return undefined;
  const state: HealthFoldState = {};
  if (parsed["last"] !== undefined) {
    const l = last(parsed["last"]);
    if (l === undefined) return undefined;
    state.last = l;
  }
  if (parsed["swing"] !== undefined) {
    const s = swing(parsed["swing"]);
    if (s === undefined) return undefined;
    state.swing = s;
  }
  return state;
}
