/*
 * Runs isLike over a table of values against one PylixBattery template, as the stored fleet and
 * detail are checked when they are read back. Each row holds a label, the value and the expected
 * verdict; the rejected rows show that a single wrong key or kind is enough to refuse the whole
 * record.
 */
import { describe, expect, it } from "vitest";
import { OstrelBattery } from "../../../data/models/OstrelBattery";
import { PylixBattery } from "../../../data/models/PylixBattery";
import { isLike } from "./isLike";

const pylix = PylixBattery.fromJson({
  id: 11,
  name: "Rickshaw",
  subscription: { id: 1, name: "Monthly", price: "10", duration_days: 30 },
  car_model: "X",
  online_window_seconds: 600,
});

describe("isLike", () => {
  // The structured clone loses its class but still passes, because isLike compares own keys and
  // kinds of value, not prototypes. The id "11" fails although it reads as a number: text is never
  // converted.
  it.each([
    ["a decoded pylix record", pylix, true],
    ["a record without its optional fields", PylixBattery.fromJson({ id: 3 }), true],
    ["a copy through structured clone", structuredClone(pylix), true],
    ["an ostrel record read as pylix", OstrelBattery.fromJson({ id: 5 }), false],
    ["a wrong kind of value", { ...pylix, id: "11" }, false],
    ["a nested record of the wrong shape", { ...pylix, subscription: { id: "1" } }, false],
    ["a key the record does not have", { ...pylix, token: "secret" }, false],
    ["a missing key", Object.fromEntries(Object.entries(pylix).filter(([k]) => k !== "name")), false],
    ["an optional field of an odd kind", { ...pylix, carModel: { x: 1 } }, false],
    ["a list", [pylix], false],
    ["null", null, false],
  ])("%s", (_name, value, expected) => {
    // An empty plan object, so that the template carries the plan's optional duration too.
    expect(isLike(PylixBattery.fromJson({ subscription: {} }), value)).toBe(expected);
  });
});
