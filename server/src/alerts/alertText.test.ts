/*
 * Checks title and body together, for a plain value, silence in both languages, a fractional
 * distance and a kind without texts.
 */
import { describe, expect, it } from "vitest";
import { alertText } from "./alertText";

describe("alertText", () => {
  // 1802 minutes are 30 hours and 2 minutes, floored to 30; the unknown kind serves as its own
  // title.
  it.each([
    ["low_charge", 9, "en", "Dhaka Express: Low charge", "Charge is at 9 %."],
    ["silence", 45, "en", "Dhaka Express: No reports", "No report for 45 minutes."],
    ["silence", 1802, "bn", "Dhaka Express: কোনো রিপোর্ট নেই", "৩০ ঘণ্টা ধরে কোনো রিপোর্ট নেই।"],
    ["moved_while_cut", 240.4, "bn", "Dhaka Express: বিদ্যুৎ বন্ধ অবস্থায় সরেছে", "বিদ্যুৎ বন্ধ অবস্থায় ২৪০.৪ মি. সরেছে।"],
    ["a_kind_from_later", 1, "en", "Dhaka Express: a_kind_from_later", ""],
  ] as const)("%s %s in %s", (kind, value, language, title, body) => {
    expect(alertText({ kind, value, battery_name: "Dhaka Express" }, language)).toEqual({ title, body });
  });
});
