// The fold state as the battery row carries it: one short delimited text, read and written by every batch,
// which both sides of that handle faster than JSON. Fields apart by ";": the version, the newest report,
// the swing, the open day's figures and its health readings ("step:count" apart by " "); an absent part is
// an empty field.
import { EMPTY_HEALTH_STATE, emptyDayDelta, type HealthDayDelta, type HealthFoldState, type HealthPoint, type SocSwing } from "./foldHealthDays";

/** Changed when the stored form changes; an older text then reads as no state at all. */
const VERSION = "h2";

export function encodeHealthState(s: HealthFoldState): string {
  const { last, swing, open } = s;
  const lastText = last === undefined ? "" : `${last.ts},${last.soc},${last.voltage},${last.current},${last.odometer},${last.charging ? 1 : 0}`;
  const swingText = swing === undefined ? "" : `${swing.dir},${swing.extreme}`;
  let openText = "";
  let sohText = "";
  if (open !== undefined) {
    openText = `${open.reports},${open.chargeUp},${open.chargeDown},${open.energyInWh},${open.energyOutWh},${open.distanceM},${open.chargeSessions}`;
    const steps: string[] = [];
    for (const [step, n] of open.soh) if (n > 0) steps.push(`${step}:${n}`);
    sohText = steps.join(" ");
  }
  return `${VERSION};${lastText};${swingText};${openText};${sohText}`;
}

/** The field's numbers when it holds exactly `length` finite ones. */
function numbers(field: string, length: number): number[] | undefined {
  const parts = field.split(",");
  if (parts.length !== length) return undefined;
  const out: number[] = [];
  for (const p of parts) {
    const n = p === "" ? NaN : Number(p);
    if (!Number.isFinite(n)) return undefined;
    out.push(n);
  }
  return out;
}

function point(field: string): HealthPoint | undefined {
  const f = numbers(field, 6);
  if (f === undefined) return undefined;
  const [ts = 0, soc = 0, voltage = 0, current = 0, odometer = 0, charging = 0] = f;
  return { ts, soc, voltage, current, odometer, charging: charging !== 0 };
}

function swingOf(field: string): SocSwing | undefined {
  const f = numbers(field, 2);
  if (f === undefined) return undefined;
  const [dir = 0, extreme = 0] = f;
  return dir === 1 || dir === -1 || dir === 0 ? { dir, extreme } : undefined;
}

function openDay(field: string, steps: string): HealthDayDelta | undefined {
  const f = numbers(field, 7);
  if (f === undefined) return undefined;
  const [reports = 0, chargeUp = 0, chargeDown = 0, energyInWh = 0, energyOutWh = 0, distanceM = 0, chargeSessions = 0] = f;
  const day: HealthDayDelta = { ...emptyDayDelta(), reports, chargeUp, chargeDown, energyInWh, energyOutWh, distanceM, chargeSessions };
  if (steps === "") return day;
  for (const entry of steps.split(" ")) {
    const colon = entry.indexOf(":");
    const step = Number(entry.slice(0, colon));
    const n = Number(entry.slice(colon + 1));
    if (colon <= 0 || !Number.isInteger(step) || !Number.isInteger(n) || n <= 0) return undefined;
    day.soh.set(step, (day.soh.get(step) ?? 0) + n);
  }
  return day;
}

/** The stored state, or undefined when the text is not one this version wrote. */
export function decodeHealthState(text: string): HealthFoldState | undefined {
  const f = text.split(";");
  if (f.length !== 5 || f[0] !== VERSION) return undefined;
  const [, lastText = "", swingText = "", openText = "", sohText = ""] = f;
  const state: HealthFoldState = {};
  if (lastText !== "") {
    const last = point(lastText);
    if (last === undefined) return undefined;
    state.last = last;
  }
  if (swingText !== "") {
    const swing = swingOf(swingText);
    if (swing === undefined) return undefined;
    state.swing = swing;
  }
  // The open day is the newest report's, so it means nothing without one.
  if (openText !== "") {
    const open = openDay(openText, sohText);
    if (open === undefined || state.last === undefined) return undefined;
    state.open = open;
  } else if (sohText !== "") return undefined;
  return state;
}

/** The state a battery carries; one never written, or written in a form this version cannot read, starts over. */
export function readHealthState(text: string | null): HealthFoldState {
  return text === null ? EMPTY_HEALTH_STATE : (decodeHealthState(text) ?? EMPTY_HEALTH_STATE);
}
