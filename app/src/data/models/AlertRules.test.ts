/*
 * Runs the rules decoder on a full answer, on answers with gaps and on wrongly typed ones, and
 * checks that decoded rules can be written back unchanged. The full answer serves as both the
 * input and the expected output of that round trip.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { AlertRules } from "./AlertRules";
import { ShapeError } from "./ShapeError";

/**
 * The bounds have no command_failed entry because that rule is a plain switch. The voltage band is
 * bounded by low and high, where the other rules use min and max.
 */
const OSTREL = {
  rules: {
    low_charge: { enabled: true, threshold: 20 },
    high_temperature: { enabled: false, threshold: 55 },
    voltage_band: { enabled: true, low: 11.5, high: 14.2 },
    silence: { enabled: true, minutes: 30 },
    moved_while_cut: { enabled: true, meters: 100 },
    command_failed: { enabled: false },
  },
  bounds: {
    low_charge: { min: 5, max: 50 },
    high_temperature: { min: 40, max: 80 },
    voltage_band: { low: 11, high: 14.8 },
    silence: { min: 10, max: 1440 },
    moved_while_cut: { min: 50, max: 1000 },
  },
};

describe("AlertRules", () => {
  it("reads an answer's rules and bounds, and writes the rules back in the backend's keys", () => {
    const answer = AlertRules.answerFromJson(OSTREL);
    expect(answer.rules.voltageBand).toEqual({ enabled: true, low: 11.5, high: 14.2 });
    expect(answer.rules.highTemperature.enabled).toBe(false);
    expect(answer.bounds).toEqual({
      lowCharge: { min: 5, max: 50 },
      highTemperature: { min: 40, max: 80 },
      voltageBand: { low: 11, high: 14.8 },
      silence: { min: 10, max: 1440 },
      movedWhileCut: { min: 50, max: 1000 },
    });
    // The round trip must give back the very keys and values that were read, so a rule dropped or
    // misnamed in either direction fails here.
    expect(AlertRules.toJson(answer.rules)).toEqual(OSTREL.rules);
  });

  // Gaps at any of three depths, the whole answer, a part or a single field, lead to the same
  // defaults.
  it.each([
    ["an empty answer", {}],
    ["null parts", { rules: null, bounds: null }],
    ["rules with null parts", { rules: { low_charge: null, silence: { enabled: null, minutes: null } } }],
  ])("reads %s as everything off and zero", (_name, json) => {
    const answer = AlertRules.answerFromJson(json);
    expect(answer.rules.lowCharge).toEqual({ enabled: false, threshold: 0 });
    expect(answer.rules.silence).toEqual({ enabled: false, minutes: 0 });
    expect(answer.bounds.silence).toEqual({ min: 0, max: 0 });
  });

  // Absence is tolerated but a wrong type is not: "20" is not parsed into 20, and 1 is not taken
  // as true.
  it.each([
    ["a list", []],
    ["rules as a list", { rules: [] }],
    ["a threshold as text", { rules: { low_charge: { threshold: "20" } } }],
    ["a switch as a number", { rules: { silence: { enabled: 1 } } }],
    ["a bound as text", { bounds: { silence: { min: "10" } } }],
  ])("rejects %s", (_name, json) => {
    expect(() => AlertRules.answerFromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to an answer or a ShapeError", () => {
    // These are the key names the decoder looks up, outer and inner together; a field added to the
    // rules belongs here as well.
    expectTotalDecoder(AlertRules.answerFromJson, [
      "rules",
      "bounds",
      "low_charge",
      "high_temperature",
      "voltage_band",
      "silence",
      "moved_while_cut",
      "command_failed",
      "enabled",
      "threshold",
      "low",
      "high",
      "minutes",
      "meters",
      "min",
      "max",
    ]);
  });
});
