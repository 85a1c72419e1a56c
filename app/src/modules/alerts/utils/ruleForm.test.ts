/*
 * Follows the rule editor's form from stored rules to typed text and back to rules that can be
 * sent. Drafts start from draftOf, are changed through edit, and then go through rulesToSave or
 * sameDraft with the shared RULES and BOUNDS. Quiet hours have their own checks and take no part
 * in the draft.
 */
import { describe, expect, it } from "vitest";
import { AlertRules, type AlertRuleBounds } from "../../../data/models/AlertRules";
import { draftOf, parseThreshold, quietHoursToSave, rulesToSave, sameDraft, sameQuietHours, thresholdText, type RulesDraft } from "./ruleForm";

const BOUNDS: AlertRuleBounds = {
  lowCharge: { min: 5, max: 50 },
  highTemperature: { min: 40, max: 80 },
  voltageBand: { low: 11, high: 14.8 },
  silence: { min: 10, max: 1440 },
  movedWhileCut: { min: 50, max: 1000 },
};
/**
 * The voltage band sits exactly on its bounds, so an untouched draft passes only while both ends
 * of a range are allowed.
 */
const RULES: AlertRules = {
  lowCharge: { enabled: true, threshold: 20 },
  highTemperature: { enabled: true, threshold: 55 },
  voltageBand: { enabled: true, low: 11, high: 14.8 },
  silence: { enabled: false, minutes: 30 },
  movedWhileCut: { enabled: true, meters: 100 },
  commandFailed: { enabled: false },
};

/**
 * Copies both halves of the draft, so one stored draft can serve several cases without carrying
 * edits over.
 */
const edit = (draft: RulesDraft, values: Partial<RulesDraft["values"]>, enabled: Partial<RulesDraft["enabled"]> = {}): RulesDraft => ({
  enabled: { ...draft.enabled, ...enabled },
  values: { ...draft.values, ...values },
});

describe("rule form", () => {
  // A value is cut to two decimals first, then padded only if it fits the family's digits. For 11
  // V in tenths, 11 * 10 is whole, so it shows "11.0"; 12.25 * 10 is not, so it stays "12.25".
  it.each([
    ["a whole percent", 20, "percent", "pylix", "20"],
    ["a fractional percent", 20.5, "percent", "pylix", "20.5"],
    ["the 48 V family's whole volts", 42, "volt", "pylix", "42"],
    ["the 12 V family's whole volts, in tenths", 11, "volt", "ostrel", "11.0"],
    ["the 12 V family's tenths", 14.8, "volt", "ostrel", "14.8"],
    ["hundredths, kept", 12.25, "volt", "ostrel", "12.25"],
    ["a float's noise, dropped", 0.1 + 0.2, "meter", "pylix", "0.3"],
  ] as const)("shows %s as typed text", (_name, value, unit, family, text) => {
    expect(thresholdText(value, unit, family)).toBe(text);
  });

  // The pattern is stricter than Number(), which would read "" as 0 and "1e3" as 1000. A sign is
  // accepted, so -5 is a number here and is left for the range check to refuse.
  it.each([
    ["20", 20],
    [" 12.5 ", 12.5],
    ["২০", 20],
    ["১৪.৮", 14.8],
    ["-5", -5],
    ["", undefined],
    ["1,440", undefined],
    ["12.", undefined],
    ["abc", undefined],
    ["1e3", undefined],
  ])("reads %j as %j", (text, value) => {
    expect(parseThreshold(text)).toBe(value);
  });

  it("sends the switches and typed thresholds over what was stored", () => {
    const draft = edit(draftOf(RULES, "ostrel"), { "low_charge.threshold": "৩০", "voltage_band.low": "11.5" }, { silence: true, highTemperature: false });
    // Silence keeps its stored 30 minutes when switched on, and high temperature keeps 55 when
    // switched off: a switch never alters a threshold.
    expect(rulesToSave(draft, RULES, BOUNDS)).toEqual({
      ok: true,
      value: {
        ...RULES,
        lowCharge: { enabled: true, threshold: 30 },
        highTemperature: { enabled: false, threshold: 55 },
        voltageBand: { enabled: true, low: 11.5, high: 14.8 },
        silence: { enabled: true, minutes: 30 },
      },
    });
  });

  it("takes both ends of a range and names every field that is out of it or not a number", () => {
    const draft = draftOf(RULES, "ostrel");
    // 5, 1440 and 14.8 each equal a bound, which is still in range.
    expect(rulesToSave(edit(draft, { "low_charge.threshold": "5", "silence.minutes": "1440", "voltage_band.high": "14.8" }), RULES, BOUNDS).ok).toBe(true);
    // Every field is checked before the result is returned, so four mistakes give four problems.
    // 4.9 and 1441 are numbers just outside their ranges, while "far" and an empty field are not
    // numbers at all.
    expect(
      rulesToSave(
        edit(draft, { "low_charge.threshold": "4.9", "silence.minutes": "1441", "moved_while_cut.meters": "far", "voltage_band.low": "" }),
        RULES,
        BOUNDS,
      ),
    ).toEqual({
      ok: false,
      problems: {
        "low_charge.threshold": { kind: "range", range: { min: 5, max: 50 } },
        "silence.minutes": { kind: "range", range: { min: 10, max: 1440 } },
        "moved_while_cut.meters": { kind: "number" },
        "voltage_band.low": { kind: "number" },
      },
    });
    // A rule switched off still keeps its threshold, so it is checked too.
    expect(rulesToSave(edit(draft, { "high_temperature.threshold": "90" }, { highTemperature: false }), RULES, BOUNDS).ok).toBe(false);
  });

  // Thresholds compare by value when both parse, so "11" matches the stored "11.0". A cleared
  // field has no value and differs from the stored text, so it counts as a change.
  it.each([
    ["nothing changed", {}, {}, true],
    ["the same number written otherwise", { "voltage_band.low": "11" }, {}, true],
    ["a new threshold", { "low_charge.threshold": "25" }, {}, false],
    ["a cleared field", { "low_charge.threshold": "" }, {}, false],
    ["a switch", {}, { movedWhileCut: false }, false],
  ])("tells a draft apart from the stored rules: %s", (_name, values, enabled, same) => {
    const stored = draftOf(RULES, "ostrel");
    expect(sameDraft(edit(stored, values, enabled), stored)).toBe(same);
  });

  // Start and end are only compared for equality, so 22:00 to 07:00 passes. Two empty times are
  // equal as well, but each is reported as required, since the equality check runs only once the
  // end is a valid time.
  it.each([
    ["off, without times", { enabled: false, start: "", end: "" }, { ok: true, value: { enabled: false, start: "", end: "" } }],
    ["on across midnight", { enabled: true, start: "22:00", end: "07:00" }, { ok: true, value: { enabled: true, start: "22:00", end: "07:00" } }],
    ["on without times", { enabled: true, start: "", end: "" }, { ok: false, problems: { start: { kind: "required" }, end: { kind: "required" } } }],
    ["on, ending when it starts", { enabled: true, start: "22:00", end: "22:00" }, { ok: false, problems: { end: { kind: "same" } } }],
  ])("checks quiet hours %s", (_name, q, checked) => {
    expect(quietHoursToSave(q)).toEqual(checked);
  });

  it("counts times that are off as no change", () => {
    expect(sameQuietHours({ enabled: false, start: "22:00", end: "07:00" }, { enabled: false, start: "", end: "" })).toBe(true);
    expect(sameQuietHours({ enabled: true, start: "22:00", end: "07:00" }, { enabled: true, start: "22:00", end: "06:00" })).toBe(false);
  });
});
