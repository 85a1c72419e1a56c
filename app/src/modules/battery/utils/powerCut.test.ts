/*
 * Covers how the power state is decided from an override, the cutoff text and the flag, and how a
 * command's reply is judged and put into words.
 */
import { describe, expect, it } from "vitest";
import { pylixBattery } from "../../../data/test-support/batteryFixtures";
import { _isPowerCut, isCommandSuccess, powerResultMessage } from "./powerCut";

describe("_isPowerCut", () => {
  // Only "0" and "1" decide, after trimming; other text such as "" or "2" leaves the answer to
  // power_cut. An override of false counts as given, so it has to be compared with undefined
  // rather than tested for truth.
  it.each([
    ["cutoff 1, flag false", undefined, { cutoff_status: "1", power_cut: false }, true],
    ["cutoff 0 with spaces, flag true", undefined, { cutoff_status: " 0 ", power_cut: true }, false],
    ["empty cutoff, flag true", undefined, { cutoff_status: "", power_cut: true }, true],
    ["other cutoff text, flag false", undefined, { cutoff_status: "2", power_cut: false }, false],
    ["an override beats the detail", true, { cutoff_status: "0", power_cut: false }, true],
    ["an override of false beats a cut detail", false, { cutoff_status: "1", power_cut: true }, false],
  ])("%s", (_name, override, json, expected) => {
    expect(_isPowerCut(override, pylixBattery(1, json))).toBe(expected);
  });

  it("reads no detail as not cut", () => {
    expect(_isPowerCut(undefined, undefined)).toBe(false);
  });
});

describe("command outcome", () => {
  // Success needs a boolean true in ok or success, so the string "true" does not count. A blank or
  // missing message falls back to the action text, while the number 409 is written out as "409".
  it.each([
    [{ ok: true, message: "Power cut command sent successfully." }, true, "Power cut command sent successfully."],
    [{ success: true, message: "   " }, true, "Turn Battery Off"],
    [
      { ok: false, message: "The battery is offline, so the command could not be delivered." },
      false,
      "The battery is offline, so the command could not be delivered.",
    ],
    [{ ok: "true" }, false, "Turn Battery Off"],
    [{ success: false, message: 409 }, false, "409"],
    [{}, false, "Turn Battery Off"],
  ])("%j: success %s, message %j", (result, ok, message) => {
    expect(isCommandSuccess(result)).toBe(ok);
    expect(powerResultMessage(result, "Turn Battery Off")).toBe(message);
  });
});
