/*
 * Pins the exact wording the rule editor shows for ranges, clock times and save problems in both
 * languages. Problem sentences use the app's real translations, so editing those texts can fail
 * these cases.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../../core/AppTranslations";
import { clockText, quietProblemText, rangeText, ruleProblemText } from "./ruleTexts";
import type { TextKey } from "../../../core/translations/TextKey";

describe("rule texts", () => {
  // One fractional end gives both ends a decimal, hence "11.0–14.8", while 42 to 58 stays whole.
  // Thousands are grouped before the digits are converted, so the comma stays in Bengali.
  it.each([
    [{ min: 5, max: 50 }, "percent", "en", "5–50 %"],
    [{ min: 40, max: 80 }, "celsius", "bn", "৪০–৮০ °সে"],
    [{ min: 10, max: 1440 }, "minute", "en", "10–1,440 min"],
    [{ min: 10, max: 1440 }, "minute", "bn", "১০–১,৪৪০ মিনিট"],
    [{ min: 11, max: 14.8 }, "volt", "en", "11.0–14.8 V"],
    [{ min: 42, max: 58 }, "volt", "bn", "৪২–৫৮ ভো"],
    [{ min: 50, max: 1000 }, "meter", "en", "50–1,000 m"],
  ] as const)("writes the range %j in %s, %s", (range, unit, code, text) => {
    expect(rangeText(range, unit, code)).toBe(text);
  });

  // Hour 0 becomes 12 AM and hour 12 stays 12 PM. Text that is not two digits, a colon and two
  // digits gives an empty string.
  it.each([
    ["00:00", "en", "12:00 AM"],
    ["07:05", "en", "7:05 AM"],
    ["12:30", "en", "12:30 PM"],
    ["22:00", "bn", "১০:০০ অপরাহ্ন"],
    ["", "en", ""],
  ] as const)("writes the time %j in %s as %j", (clock, code, text) => {
    expect(clockText(clock, code)).toBe(text);
  });

  it("says why a field stopped a save, in the language, and the backend's words as they came", () => {
    const bn = (key: TextKey) => translate("bn", key);
    const en = (key: TextKey) => translate("en", key);
    expect(ruleProblemText({ kind: "range", range: { min: 5, max: 50 } }, "percent", "en", en)).toBe("Must be within 5–50 %");
    expect(ruleProblemText({ kind: "range", range: { min: 5, max: 50 } }, "percent", "bn", bn)).toBe("এই সীমার মধ্যে হতে হবে: ৫–৫০ %");
    expect(ruleProblemText({ kind: "number" }, "meter", "en", en)).toBe("Enter a number");
    // The backend's sentence keeps its Latin "1" even in Bengali, as it skips both translation and
    // digit conversion.
    expect(ruleProblemText({ kind: "server", text: "Must be at least 1 V above the low end" }, "volt", "bn", bn)).toBe(
      "Must be at least 1 V above the low end",
    );
    expect(quietProblemText({ kind: "required" }, "end", en)).toBe("Choose when quiet hours end.");
    expect(quietProblemText({ kind: "same" }, "end", en)).toBe("Quiet hours must end at another time than they start.");
  });
});
