// Rules as stored or as an owner sends them. Stored rules are read over the family's defaults, so a rule
// added later starts at its default on every battery.
import { isRecord } from "../json/isRecord";
import type { Family } from "../stores/BatteryStore";
import { type AlertRules, defaultAlertRules } from "./alertRules";

type RuleName = keyof AlertRules;

/**
 * A missing or malformed rule becomes an empty record, so each of its fields then falls back to
 * the default.
 */
function member(json: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = json[name];
  return isRecord(value) ? value : {};
}

/**
 * Values are not coerced: a string "true" or a 1 counts as absent and gives the default.
 */
const bool = (v: unknown, d: boolean): boolean => (typeof v === "boolean" ? v : d);
/**
 * Checks the type, not the range, so an out-of-bounds number passes through; alertRuleErrors is
 * what reports bounds.
 */
const num = (v: unknown, d: number): number => (typeof v === "number" ? v : d);

/** Field names on the wire, as the rule editor sends them. */
export const WIRE_NAMES: Readonly<Record<RuleName, string>> = {
  lowCharge: "low_charge",
  highTemperature: "high_temperature",
  voltageBand: "voltage_band",
  silence: "silence",
  movedWhileCut: "moved_while_cut",
  commandFailed: "command_failed",
};

/**
 * Input that is no record gives the family's defaults instead of an error, and names outside
 * WIRE_NAMES are dropped.
 */
export function decodeAlertRules(family: Family, json: unknown): AlertRules {
  const d = defaultAlertRules(family);
  const root = isRecord(json) ? json : {};
  const lc = member(root, WIRE_NAMES.lowCharge);
  const ht = member(root, WIRE_NAMES.highTemperature);
  const vb = member(root, WIRE_NAMES.voltageBand);
  const si = member(root, WIRE_NAMES.silence);
  const mc = member(root, WIRE_NAMES.movedWhileCut);
  const cf = member(root, WIRE_NAMES.commandFailed);
  // Each field falls back by itself: a low_charge of { threshold: 40 } keeps that 40 and takes
  // enabled from the defaults.
  return {
    lowCharge: { enabled: bool(lc["enabled"], d.lowCharge.enabled), threshold: num(lc["threshold"], d.lowCharge.threshold) },
    highTemperature: { enabled: bool(ht["enabled"], d.highTemperature.enabled), threshold: num(ht["threshold"], d.highTemperature.threshold) },
    voltageBand: { enabled: bool(vb["enabled"], d.voltageBand.enabled), low: num(vb["low"], d.voltageBand.low), high: num(vb["high"], d.voltageBand.high) },
    silence: { enabled: bool(si["enabled"], d.silence.enabled), minutes: num(si["minutes"], d.silence.minutes) },
    movedWhileCut: { enabled: bool(mc["enabled"], d.movedWhileCut.enabled), meters: num(mc["meters"], d.movedWhileCut.meters) },
    commandFailed: { enabled: bool(cf["enabled"], d.commandFailed.enabled) },
  };
}

/**
 * Translates the rule names only. The inner objects go out as they are, so their field names
 * (threshold, low, high, minutes, meters) are wire names too: renaming one in AlertRules changes
 * the encoded form, and decodeAlertRules must still read what is already stored.
 */
export function encodeAlertRules(r: AlertRules): Record<string, unknown> {
  return {
    [WIRE_NAMES.lowCharge]: r.lowCharge,
    [WIRE_NAMES.highTemperature]: r.highTemperature,
    [WIRE_NAMES.voltageBand]: r.voltageBand,
    [WIRE_NAMES.silence]: r.silence,
    [WIRE_NAMES.movedWhileCut]: r.movedWhileCut,
    [WIRE_NAMES.commandFailed]: r.commandFailed,
  };
}
