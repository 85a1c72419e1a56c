/*
 * Checks the health screen's wording in English and Bengali: the projection's headline and detail,
 * the formatted figures and dates, and the text table itself. The projection cases run through the
 * real translation table, so a changed text fails here as well as a changed rule. The last group
 * compares the two languages key by key, which keeps the `{name}` places that fillIn relies on the
 * same in both.
 */
import { describe, expect, it } from "vitest";
import { AppTranslations } from "../../../core/AppTranslations";
import type { LanguageCode } from "../../../core/LanguageController";
import type { HealthProjection } from "../../../data/models/BatteryHealth";
import { translateFeature } from "../../../core/translations/FeatureTexts";
import type { TextKey } from "../../../core/translations/TextKey";
import type { TranslationTable } from "../../../core/translations/TranslationTable";
import { healthScreenTexts, type HealthTextKey } from "./healthScreenTexts";
import { dayText, figureText, fillIn, monthText, percentText, projectionText, whPerKmText } from "./healthTexts";

/**
 * Binds a language and gives back the lookup that projectionText expects as its `tr`.
 */
const trIn = (code: LanguageCode) => (key: HealthTextKey | TextKey) => translateFeature(healthScreenTexts, code, key);
const project = (projection: HealthProjection, code: LanguageCode = "en") => projectionText(projection, code, trIn(code));

describe("projectionText", () => {
  // The headline rounds to the nearest month while the band goes outward: 31.4 gives 31, 22.6 goes
  // down to 22 and 44.2 up to 45. A band narrower than its figure is stretched to hold it: with
  // 12.4, 13 and 11, the low edge is floor(12.4) = 12 and the high edge ceil(12.4) = 13. Below 0.5
  // months no band is given, and equal edges such as 12 and 12 drop it too.
  it.each<[string, HealthProjection, string | undefined, string | undefined]>([
    [
      "a falling line with its band",
      { status: "declining", monthsTo80: 31.4, monthsLow: 22.6, monthsHigh: 44.2 },
      "About 31 months to 80 %",
      "Between 22 and 45 months",
    ],
    [
      "a band whose slow edge never falls",
      { status: "declining", monthsTo80: 18, monthsLow: 9.5, monthsHigh: undefined },
      "About 18 months to 80 %",
      "At least 9 months",
    ],
    ["one month away", { status: "declining", monthsTo80: 1.2, monthsLow: 0.7, monthsHigh: 1.9 }, "About 1 month to 80 %", "Between 0 and 2 months"],
    [
      "a fast edge of one month, open above",
      { status: "declining", monthsTo80: 3, monthsLow: 1.9, monthsHigh: undefined },
      "About 3 months to 80 %",
      "At least 1 month",
    ],
    [
      "a band the backend gave narrower than its figure",
      { status: "declining", monthsTo80: 12.4, monthsLow: 13, monthsHigh: 11 },
      "About 12 months to 80 %",
      "Between 12 and 13 months",
    ],
    ["a band of no width", { status: "declining", monthsTo80: 12, monthsLow: 12, monthsHigh: 12 }, "About 12 months to 80 %", undefined],
    ["a falling line without a band", { status: "declining", monthsTo80: 40 }, "About 40 months to 80 %", undefined],
    ["a few days away", { status: "declining", monthsTo80: 0.3, monthsLow: 0.1, monthsHigh: 0.6 }, "Under a month to 80 %", undefined],
    ["a falling line without a figure", { status: "declining" }, "Health is falling", undefined],
    ["a line that does not fall", { status: "stable" }, "Health is stable", undefined],
    ["a battery below 80 %", { status: "below", belowSince: "2025-11-03" }, "Below 80 % since 3 Nov 2025", undefined],
    ["a battery below 80 % without the day", { status: "below" }, "Below 80 %", undefined],
    ["too few days of reports", { status: "insufficient" }, "Not enough data yet", "The outlook needs more days with reports."],
  ])("says %s", (_name, projection, headline, detail) => {
    // The detail key is left out when the row has none, the same shape projectionText returns.
    expect(project(projection)).toEqual({ headline, ...(detail === undefined ? {} : { detail }) });
  });

  it("says nothing for a status it does not know", () => {
    // Undefined rather than an empty headline, so a caller can tell that there is nothing to say.
    expect(project({ status: "other" })).toBeUndefined();
  });

  // These rows have no name column, so %j prints the projection as JSON in the test's title. The
  // Bengali headline puts the 80 % before the time, which is why whole templates are translated
  // and not single words.
  it.each<[HealthProjection, string, string | undefined]>([
    [{ status: "declining", monthsTo80: 31.4, monthsLow: 22.6, monthsHigh: 44.2 }, "৮০ %-এ পৌঁছাতে প্রায় ৩১ মাস", "২২ থেকে ৪৫ মাসের মধ্যে"],
    [{ status: "declining", monthsTo80: 18, monthsLow: 9.5 }, "৮০ %-এ পৌঁছাতে প্রায় ১৮ মাস", "অন্তত ৯ মাস"],
    [{ status: "below", belowSince: "2025-11-03" }, "৩ নভে ২০২৫ থেকে ৮০ %-এর নিচে", undefined],
    [{ status: "stable" }, "স্বাস্থ্য স্থিতিশীল", undefined],
  ])("writes the outlook in Bengali word order and digits: %j", (projection, headline, detail) => {
    expect(project(projection, "bn")).toEqual({ headline, ...(detail === undefined ? {} : { detail }) });
  });
});

describe("health figures", () => {
  it.each<[string, (code: LanguageCode) => string, string, string]>([
    ["a small count with one decimal", (c) => figureText(1.64, c), "1.6", "১.৬"],
    ["a count just under 100 rounding up", (c) => figureText(99.96, c), "100", "১০০"],
    ["a large amount whole and grouped", (c) => figureText(12345.6, c), "12,346", "১২,৩৪৬"],
    ["nothing as zero, never minus zero", (c) => figureText(-0.01, c), "0.0", "০.০"],
    ["a health figure", (c) => percentText(95.24, c), "95.2\u00a0%", "৯৫.২\u00a0%"],
    ["energy per km", (c) => whPerKmText(38.44, c, "N/A"), "38.4 Wh/km", "৩৮.৪ Wh/km"],
    ["a month without distance", (c) => whPerKmText(undefined, c, c === "bn" ? "প্রযোজ্য নয়" : "N/A"), "N/A", "প্রযোজ্য নয়"],
    ["a day", (c) => dayText("2026-01-09", c), "9 Jan 2026", "৯ জানু ২০২৬"],
    ["a month", (c) => monthText("2025-12", c), "Dec 2025", "ডিসে ২০২৫"],
  ])("writes %s", (_name, write, english, bengali) => {
    expect([write("en"), write("bn")]).toEqual([english, bengali]);
  });

  it("fills in named places, leaving unknown ones as they are", () => {
    // No value is given for c, so its place stays visible in the text instead of turning into
    // "undefined".
    expect(fillIn("{a} to {b}, {c}", { a: "1", b: "2" })).toBe("1 to 2, {c}");
    // A plain object inherits `constructor`, so a simple property lookup would find a function
    // here. The own-key check leaves the place untouched.
    expect(fillIn("{constructor}", {})).toBe("{constructor}");
  });
});

describe("healthScreenTexts", () => {
  it("has every text in both languages, none empty, with the same places, shadowing none of the app's keys", () => {
    // Widened to plain tables so they can be indexed by any string key. The Bengali one is
    // Partial, so a missing key has to be handled below.
    const en: TranslationTable = healthScreenTexts.en;
    const bn: Partial<TranslationTable> = healthScreenTexts.bn;
    // Array equality also compares order, so the two tables must list their keys in the same
    // sequence.
    expect(Object.keys(bn)).toEqual(Object.keys(en));
    // Sorted because word order differs between the languages; a place used twice has to appear
    // twice in both.
    const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const key of Object.keys(en)) {
      expect(en[key]?.trim()).not.toBe("");
      expect(places(bn[key] ?? "")).toEqual(places(en[key] ?? ""));
    }
    // The lookup accepts feature keys and the app's own keys alike, so a name present in both
    // tables would be ambiguous.
    expect(Object.keys(en).filter((key) => Object.hasOwn(AppTranslations.keys.en, key))).toEqual([]);
  });

  it("writes numbers in Bengali digits in the Bengali texts", () => {
    // Comparing the filtered entries with an empty list makes a failure print the offending keys
    // and texts. The pattern also matches digits inside a `{name}` place.
    expect(Object.entries(healthScreenTexts.bn).filter(([, text]) => /[0-9]/.test(text))).toEqual([]);
  });
});
