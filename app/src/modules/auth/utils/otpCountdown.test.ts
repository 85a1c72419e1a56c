/*
 * Checks the resend wait as text, as a one-second step and as a starting length, with cases at the
 * minute borders and at zero.
 */
import { describe, expect, it } from "vitest";
import { countdownText, countdownTick, resetResendSeconds } from "./otpCountdown";

describe("resend countdown", () => {
  it.each([
    [300, "05:00"],
    [299, "04:59"],
    [60, "01:00"],
    [61, "01:01"],
    [1, "00:01"],
    [0, "00:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // Zero stays zero, so a tick that comes after the end cannot make the wait negative.
  it("ticks down by one and ends at 0 from 1", () => {
    expect(countdownTick(300)).toBe(299);
    expect(countdownTick(2)).toBe(1);
    expect(countdownTick(1)).toBe(0);
    expect(countdownTick(0)).toBe(0);
  });

  it("waits one minute after the first recovery code and two after every later one", () => {
    expect([0, 1, 2, 7].map(resetResendSeconds)).toEqual([60, 120, 120, 120]);
  });
});
