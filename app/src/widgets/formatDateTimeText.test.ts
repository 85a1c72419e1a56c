/*
 * Checks the joined date and time text in both languages, with the edges of the 12-hour clock.
 */
import { describe, expect, it } from "vitest";
import { formatDateTimeText } from "./formatDateTimeText";

describe("formatDateTimeText", () => {
  // These dates are built from local parts and read back with local getters, so the results hold
  // in whatever zone the tests run. Months count from zero: 2 is March.
  it.each([
    ["afternoon in English", new Date(2025, 2, 3, 14, 5), "en", "3 Mar 2025 • 2:05 PM"],
    ["afternoon in Bengali", new Date(2025, 2, 3, 14, 5), "bn", "৩ মার্চ ২০২৫ • ২:০৫ অপরাহ্ন"],
    ["midnight shows 12 AM", new Date(2024, 11, 31, 0, 0), "en", "31 Dec 2024 • 12:00 AM"],
    ["noon shows 12 PM", new Date(2024, 0, 1, 12, 9), "en", "1 Jan 2024 • 12:09 PM"],
    ["11:59 is still before noon", new Date(2024, 6, 15, 11, 59), "bn", "১৫ জুলা ২০২৪ • ১১:৫৯ পূর্বাহ্ন"],
    ["September in Bengali", new Date(2026, 8, 9, 23, 1), "bn", "৯ সেপ্টে ২০২৬ • ১১:০১ অপরাহ্ন"],
  ] as const)("%s", (_name, date, code, expected) => {
    expect(formatDateTimeText(date, code)).toBe(expected);
  });
});
