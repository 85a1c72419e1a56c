// The rule editor's form: the rules as the owner types them, checked against the bounds before sending.
import { fromBengaliDigits } from "@kavro/shared/bengaliDigits";
import type { AlertRuleBounds, AlertRules, RuleRange } from "../../../data/models/AlertRules";
import type { BatteryFamily } from "../../../data/models/BatteryFamily";
import { QuietHours } from "../../../data/models/QuietHours";

export type RuleName = keyof AlertRules;

/** A threshold's name as the backend names it in its field errors. */
export type RuleField =
  "low_charge.threshold" | "high_temperature.threshold" | "voltage_band.low" | "voltage_band.high" | "silence.minutes" | "moved_while_cut.meters";

export type RuleUnit = "percent" | "celsius" | "volt" | "minute" | "meter";

/** The backend's own words on a field. */
export interface ServerProblem {
  readonly kind: "server";
  readonly text: string;
}

/** Why a threshold cannot be saved: not a number, or outside its range. */
export type RuleProblem = { readonly kind: "number" } | { readonly kind: "range"; readonly range: RuleRange } | ServerProblem;

/** Why a quiet-hours time cannot be saved: none chosen, or the end equals the start. */
export type QuietProblem = { readonly kind: "required" } | { readonly kind: "same" } | ServerProblem;

export type QuietField = "start" | "end";

export interface RuleFieldDef {
  readonly field: RuleField;
  readonly rule: RuleName;
  readonly unit: RuleUnit;
  /** Accepts a decimal point on the phone's keyboard. */
  readonly decimal: boolean;
  readonly read: (rules: AlertRules) => number;
  readonly write: (rules: AlertRules, value: number) => AlertRules;
  readonly range: (bounds: AlertRuleBounds) => RuleRange;
}

const band = (b: AlertRuleBounds): RuleRange => ({ min: b.voltageBand.low, max: b.voltageBand.high });

export const RULE_FIELDS: readonly RuleFieldDef[] = [
  {
    field: "low_charge.threshold",
    rule: "lowCharge",
    unit: "percent",
    decimal: false,
    read: (r) => r.lowCharge.threshold,
    write: (r, v) => ({ ...r, lowCharge: { ...r.lowCharge, threshold: v } }),
    range: (b) => b.lowCharge,
  },
  {
    field: "high_temperature.threshold",
    rule: "highTemperature",
    unit: "celsius",
    decimal: false,
    read: (r) => r.highTemperature.threshold,
    write: (r, v) => ({ ...r, highTemperature: { ...r.highTemperature, threshold: v } }),
    range: (b) => b.highTemperature,
  },
  {
    field: "voltage_band.low",
    rule: "voltageBand",
    unit: "volt",
    decimal: true,
    read: (r) => r.voltageBand.low,
    write: (r, v) => ({ ...r, voltageBand: { ...r.voltageBand, low: v } }),
    range: band,
  },
  {
    field: "voltage_band.high",
    rule: "voltageBand",
    unit: "volt",
    decimal: true,
    read: (r) => r.voltageBand.high,
    write: (r, v) => ({ ...r, voltageBand: { ...r.voltageBand, high: v } }),
    range: band,
  },
  {
    field: "silence.minutes",
    rule: "silence",
    unit: "minute",
    decimal: false,
    read: (r) => r.silence.minutes,
    write: (r, v) => ({ ...r, silence: { ...r.silence, minutes: v } }),
    range: (b) => b.silence,
  },
  {
    field: "moved_while_cut.meters",
    rule: "movedWhileCut",
    unit: "meter",
    decimal: false,
    read: (r) => r.movedWhileCut.meters,
    write: (r, v) => ({ ...r, movedWhileCut: { ...r.movedWhileCut, meters: v } }),
    range: (b) => b.movedWhileCut,
  },
];

const RULE_NAMES: readonly RuleName[] = ["lowCharge", "highTemperature", "voltageBand", "silence", "movedWhileCut", "commandFailed"];

export function ruleFieldDef(field: RuleField): RuleFieldDef {
  const def = RULE_FIELDS.find((s) => s.field === field);
  if (def === undefined) throw new RangeError(`no rule field ${field}`);
  return def;
}

export function isRuleField(name: string): name is RuleField {
  return RULE_FIELDS.some((s) => s.field === name);
}

/** The rules on screen: switches, and thresholds as typed (Latin digits), so nothing typed is lost. */
export interface RulesDraft {
  readonly enabled: Readonly<Record<RuleName, boolean>>;
  readonly values: Readonly<Record<RuleField, string>>;
}

/** Volts of the 12 V family read in tenths, so its band shows one decimal even when whole. */
function fractionDigits(unit: RuleUnit, family: BatteryFamily): number {
  return unit === "volt" && family === "ostrel" ? 1 : 0;
}

/** A stored threshold as the field first shows it. */
export function thresholdText(value: number, unit: RuleUnit, family: BatteryFamily): string {
  const digits = fractionDigits(unit, family);
  const rounded = Number(value.toFixed(2));
  return Number.isInteger(rounded * 10 ** digits) ? rounded.toFixed(digits) : String(rounded);
}

function byField<T>(fn: (def: RuleFieldDef) => T): Record<RuleField, T> {
  const at = (field: RuleField) => fn(ruleFieldDef(field));
  return {
    "low_charge.threshold": at("low_charge.threshold"),
    "high_temperature.threshold": at("high_temperature.threshold"),
    "voltage_band.low": at("voltage_band.low"),
    "voltage_band.high": at("voltage_band.high"),
    "silence.minutes": at("silence.minutes"),
    "moved_while_cut.meters": at("moved_while_cut.meters"),
  };
}

export function draftOf(rules: AlertRules, family: BatteryFamily): RulesDraft {
  const enabled: Record<RuleName, boolean> = {
    lowCharge: rules.lowCharge.enabled,
    highTemperature: rules.highTemperature.enabled,
    voltageBand: rules.voltageBand.enabled,
    silence: rules.silence.enabled,
    movedWhileCut: rules.movedWhileCut.enabled,
    commandFailed: rules.commandFailed.enabled,
  };
  return { enabled, values: byField((s) => thresholdText(s.read(rules), s.unit, family)) };
}

const NUMBER = /^[+-]?\d+(\.\d+)?$/;

/** A typed number, in either language's digits; undefined for anything else (a comma included). */
export function parseThreshold(text: string): number | undefined {
  const latin = fromBengaliDigits(text.trim());
  return NUMBER.test(latin) ? Number(latin) : undefined;
}

/** What the owner typed for a field, back in Latin digits. */
export function typedText(text: string): string {
  return fromBengaliDigits(text);
}

function sameThreshold(a: string, b: string): boolean {
  const x = parseThreshold(a);
  return a.trim() === b.trim() || (x !== undefined && x === parseThreshold(b));
}

export function sameDraft(a: RulesDraft, b: RulesDraft): boolean {
  return RULE_NAMES.every((n) => a.enabled[n] === b.enabled[n]) && RULE_FIELDS.every((s) => sameThreshold(a.values[s.field], b.values[s.field]));
}

export type Checked<T, F extends string, P> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problems: Readonly<Partial<Record<F, P>>> };

/** The draft as rules to send, or the fields that stop it: every threshold must be a number in its range. */
export function rulesToSave(draft: RulesDraft, base: AlertRules, bounds: AlertRuleBounds): Checked<AlertRules, RuleField, RuleProblem> {
  const on = draft.enabled;
  let rules: AlertRules = {
    lowCharge: { ...base.lowCharge, enabled: on.lowCharge },
    highTemperature: { ...base.highTemperature, enabled: on.highTemperature },
    voltageBand: { ...base.voltageBand, enabled: on.voltageBand },
    silence: { ...base.silence, enabled: on.silence },
    movedWhileCut: { ...base.movedWhileCut, enabled: on.movedWhileCut },
    commandFailed: { ...base.commandFailed, enabled: on.commandFailed },
  };
  const problems: Partial<Record<RuleField, RuleProblem>> = {};
  for (const def of RULE_FIELDS) {
    const value = parseThreshold(draft.values[def.field]);
    const range = def.range(bounds);
    if (value === undefined) problems[def.field] = { kind: "number" };
    else if (value < range.min || value > range.max) problems[def.field] = { kind: "range", range };
    else rules = def.write(rules, value);
  }
  return Object.keys(problems).length === 0 ? { ok: true, value: rules } : { ok: false, problems };
}

/** Quiet hours to send: when on, both times set and different. Off needs no times. */
export function quietHoursToSave(q: QuietHours): Checked<QuietHours, QuietField, QuietProblem> {
  if (!q.enabled) return { ok: true, value: q };
  const problems: Partial<Record<QuietField, QuietProblem>> = {};
  if (!QuietHours.isClock(q.start)) problems.start = { kind: "required" };
  if (!QuietHours.isClock(q.end)) problems.end = { kind: "required" };
  else if (q.start === q.end) problems.end = { kind: "same" };
  return Object.keys(problems).length === 0 ? { ok: true, value: q } : { ok: false, problems };
}

export function sameQuietHours(a: QuietHours, b: QuietHours): boolean {
  // Times that are off count only once they are turned on.
  return a.enabled === b.enabled && (!a.enabled || (a.start === b.start && a.end === b.end));
}
