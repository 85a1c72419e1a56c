/*
 * Checks that clock and calendar texts follow Dhaka's fixed six-hour offset, using instants
 * written in UTC so the machine's own zone has no effect.
 */
import { describe, expect, it } from "vitest";
import { dhakaClockText, dhakaDay, dhakaDayText } from "./dhakaTime";

describe("Dhaka times", () => {
  it.each([
    ["2025-03-14T04:05:00Z", "en", "10:05 AM"],
    ["2025-03-13T18:30:00Z", "en", "12:30 AM"],
    ["2025-03-14T08:00:00Z", "bn", "২:০০ অপরাহ্ন"],
  ] as const)("%s reads %s %s", (iso, code, text) => {
    expect(dhakaClockText(Date.parse(iso), code)).toBe(text);
  });

  it("names a Dhaka day by its date", () => {
    // 18:30 UTC on the 13th is 00:30 on the 14th in Dhaka.
    expect(dhakaDayText(dhakaDay(Date.parse("2025-03-13T18:30:00Z")), "en")).toBe("14 Mar 2025");
    expect(dhakaDayText(dhakaDay(Date.parse("2025-03-13T18:30:00Z")), "bn")).toBe("১৪ মার্চ ২০২৫");
  });
});
