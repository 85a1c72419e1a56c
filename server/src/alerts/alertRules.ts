// The rules an owner sets per battery: what each watches, its default and the bounds an owner may set.
import type { Family } from "../stores/BatteryStore";

export interface AlertRules {
  lowCharge: { enabled: boolean; threshold: number };
  highTemperature: { enabled: boolean; threshold: number };
  voltageBand: { enabled: boolean; low: number; high: number };
  silence: { enabled: boolean; minutes: number };
  movedWhileCut: { enabled: boolean; meters: number };
  commandFailed: { enabled: boolean };
}

/** The widest band a family's rule may be set to, and its default. */
export const VOLTAGE_BANDS: Readonly<Record<Family, { low: number; high: number }>> = {
  pylix: { low: 42, high: 58 },
  ostrel: { low: 11.0, high: 14.8 },
};

export const RULE_BOUNDS = {
  lowCharge: { min: 5, max: 50 },
  highTemperature: { min: 40, max: 80 },
  silence: { min: 10, max: 1440 },
  movedWhileCut: { min: 50, max: 1000 },
} as const;

export function defaultAlertRules(family: Family): AlertRules {
  return {
    lowCharge: { enabled: true, threshold: 20 },
    highTemperature: { enabled: true, threshold: 55 },
    voltageBand: { enabled: true, ...VOLTAGE_BANDS[family] },
    silence: { enabled: true, minutes: 30 },
    movedWhileCut: { enabled: true, meters: 100 },
    // Power commands exist only on one family.
    commandFailed: { enabled: family === "pylix" },
  };
}

export interface RuleFieldError {
  field: string;
  message: string;
}

function within(errors: RuleFieldError[], field: string, value: number, min: number, max: number, unit: string): void {
  if (!Number.isFinite(value) || value < min || value > max) errors.push({ field, message: `Must be between ${min} and ${max} ${unit}` });
}

/** Every out-of-range value, by field name as the client sent it; empty when the rules may be stored. */
export function alertRuleErrors(family: Family, rules: AlertRules): RuleFieldError[] {
  const errors: RuleFieldError[] = [];
  within(errors, "low_charge.threshold", rules.lowCharge.threshold, RULE_BOUNDS.lowCharge.min, RULE_BOUNDS.lowCharge.max, "%");
  within(errors, "high_temperature.threshold", rules.highTemperature.threshold, RULE_BOUNDS.highTemperature.min, RULE_BOUNDS.highTemperature.max, "°C");
  within(errors, "silence.minutes", rules.silence.minutes, RULE_BOUNDS.silence.min, RULE_BOUNDS.silence.max, "minutes");
  within(errors, "moved_while_cut.meters", rules.movedWhileCut.meters, RULE_BOUNDS.movedWhileCut.min, RULE_BOUNDS.movedWhileCut.max, "m");
  const band = VOLTAGE_BANDS[family];
  within(errors, "voltage_band.low", rules.voltageBand.low, band.low, band.high, "V");
  within(errors, "voltage_band.high", rules.voltageBand.high, band.low, band.high, "V");
  // A band needs room for its 0.5 V clearing margin on both sides, or an episode could never clear.
  if (errors.every((e) => !e.field.startsWith("voltage_band")) && rules.voltageBand.high - rules.voltageBand.low < 1) {
    errors.push({ field: "voltage_band.high", message: "Must be at least 1 V above the low end" });
  }
  return errors;
}
