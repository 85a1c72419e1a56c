/*
 * Checks quiet hours in both directions. Reading turns missing or null parts into off and "", and
 * refuses any time outside the strict HH:MM form. Writing drops the empty times again, so a record
 * read from an empty answer can be sent back without inventing times.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { QuietHours } from "./QuietHours";
import { ShapeError } from "./ShapeError";

describe("QuietHours", () => {
  it.each([
    ["on, across midnight", { enabled: true, start: "22:00", end: "07:00" }, { enabled: true, start: "22:00", end: "07:00" }],
    ["off with the times to offer", { enabled: false, start: "23:30", end: "06:15" }, { enabled: false, start: "23:30", end: "06:15" }],
    ["the last minute of the day", { enabled: true, start: "00:00", end: "23:59" }, { enabled: true, start: "00:00", end: "23:59" }],
    ["nothing", {}, { enabled: false, start: "", end: "" }],
    ["nulls", { enabled: null, start: null, end: null }, { enabled: false, start: "", end: "" }],
  ])("reads %s", (_name, json, expected) => {
    expect(QuietHours.fromJson(json)).toEqual(expected);
  });

  // The clock pattern is anchored at both ends and its hours run from 00 to 23. So "24:00" fails
  // on the hour, "7:00" lacks a digit, and "07:00:00" has text left over after the minutes.
  it.each([
    ["a list", []],
    ["a text", "22:00"],
    ["enabled as text", { enabled: "true" }],
    ["a time as a number", { start: 1320 }],
    ["a time past the day", { start: "24:00" }],
    ["a time without its leading zero", { end: "7:00" }],
    ["a time with seconds", { end: "07:00:00" }],
  ])("rejects %s", (_name, json) => {
    expect(() => QuietHours.fromJson(json)).toThrow(ShapeError);
  });

  // Times are kept or dropped by whether they are "", not by the enabled flag.
  it.each([
    ["on", { enabled: true, start: "22:00", end: "07:00" }, { enabled: true, start: "22:00", end: "07:00" }],
    ["off without times", { enabled: false, start: "", end: "" }, { enabled: false }],
  ])("writes %s", (_name, q, json) => {
    expect(QuietHours.toJson(q)).toEqual(json);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(QuietHours.fromJson, ["enabled", "start", "end"]);
  });
});
