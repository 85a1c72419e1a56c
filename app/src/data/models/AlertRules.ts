/*
 * Converts alert rules between the backend's snake_case JSON and the app's camelCase records;
 * bounds are only read, never written. A full answer is unpacked first, its rules going through
 * the same decoder that reads bare rules, its bounds through the small helpers. Missing or null
 * pieces become false or 0, while a value of the wrong type throws.
 */
import { expectObject, readBool, readNumber, readObject, type JsonObject } from "./readers";

/** A battery's alert rules as its owner edits them, with the bounds the backend holds them to. */
export interface AlertRules {
  readonly lowCharge: { readonly enabled: boolean; readonly threshold: number };
  readonly highTemperature: { readonly enabled: boolean; readonly threshold: number };
  readonly voltageBand: { readonly enabled: boolean; readonly low: number; readonly high: number };
  readonly silence: { readonly enabled: boolean; readonly minutes: number };
  readonly movedWhileCut: { readonly enabled: boolean; readonly meters: number };
  /**
   * A switch without a number, which is why the bounds have no entry for it.
   */
  readonly commandFailed: { readonly enabled: boolean };
}

export interface RuleRange {
  readonly min: number;
  readonly max: number;
}

export interface AlertRuleBounds {
  readonly lowCharge: RuleRange;
  readonly highTemperature: RuleRange;
  readonly silence: RuleRange;
  readonly movedWhileCut: RuleRange;
  /**
   * The outer limits for the band's two ends: with 11 and 14.8 here, a band of 11.5 to 14.2 fits.
   */
  readonly voltageBand: { readonly low: number; readonly high: number };
}

export interface AlertRulesAnswer {
  readonly rules: AlertRules;
  readonly bounds: AlertRuleBounds;
}

/**
 * An absent object reads as an empty one, so each field lookup on it falls through to its default
 * without a null check.
 */
const part = (obj: JsonObject, key: string): JsonObject => readObject(obj, key) ?? {};
const range = (obj: JsonObject, key: string): RuleRange => {
  const r = part(obj, key);
  // A missing range comes out as 0 to 0, which a caller cannot tell from zeros the backend really
  // sent.
  return { min: readNumber(r, "min") ?? 0, max: readNumber(r, "max") ?? 0 };
};

export const AlertRules = {
  // Expects the bare rules object. Given the whole answer it would not throw: none of the rule
  // keys would be found, and every rule would read as off.
  fromJson(json: unknown): AlertRules {
    const obj = expectObject(json, "AlertRules");
    const lc = part(obj, "low_charge");
    const ht = part(obj, "high_temperature");
    const vb = part(obj, "voltage_band");
    const si = part(obj, "silence");
    const mc = part(obj, "moved_while_cut");
    const cf = part(obj, "command_failed");
    return {
      lowCharge: { enabled: readBool(lc, "enabled") ?? false, threshold: readNumber(lc, "threshold") ?? 0 },
      highTemperature: { enabled: readBool(ht, "enabled") ?? false, threshold: readNumber(ht, "threshold") ?? 0 },
      voltageBand: { enabled: readBool(vb, "enabled") ?? false, low: readNumber(vb, "low") ?? 0, high: readNumber(vb, "high") ?? 0 },
      silence: { enabled: readBool(si, "enabled") ?? false, minutes: readNumber(si, "minutes") ?? 0 },
      movedWhileCut: { enabled: readBool(mc, "enabled") ?? false, meters: readNumber(mc, "meters") ?? 0 },
      commandFailed: { enabled: readBool(cf, "enabled") ?? false },
    };
  },

  // Only the outer keys are renamed; the names inside a rule are the same on both sides, so a
  // spread copies them. An inner field whose name differs from the backend's would need its own
  // mapping here. Values are not checked against the bounds.
  toJson(r: AlertRules): JsonObject {
    return {
      low_charge: { ...r.lowCharge },
      high_temperature: { ...r.highTemperature },
      voltage_band: { ...r.voltageBand },
      silence: { ...r.silence },
      moved_while_cut: { ...r.movedWhileCut },
      command_failed: { ...r.commandFailed },
    };
  },

  answerFromJson(json: unknown): AlertRulesAnswer {
    const obj = expectObject(json, "AlertRulesAnswer");
    const b = part(obj, "bounds");
    const band = part(b, "voltage_band");
    // Calls the decoder through the constant and not through "this", so the method also works when
    // passed around as a plain function.
    return {
      rules: AlertRules.fromJson(readObject(obj, "rules") ?? {}),
      bounds: {
        lowCharge: range(b, "low_charge"),
        highTemperature: range(b, "high_temperature"),
        silence: range(b, "silence"),
        movedWhileCut: range(b, "moved_while_cut"),
        voltageBand: { low: readNumber(band, "low") ?? 0, high: readNumber(band, "high") ?? 0 },
      },
    };
  },
};
