/*
 * Checks the texts around the metric graph: title, date range, filter labels and banner. The label
 * functions get a translator as an argument, so the tests bind one per language. The banner
 * receives labels that are already finished, so it needs no translator.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../../../core/AppTranslations";
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { buildBannerMessage, buildDateRange, buildSeriesTitle, selectedHoursLabel, selectedMinutesLabel } from "./metricGraphTexts";
import type { TextKey } from "../../../../core/translations/TextKey";

const en = (key: TextKey) => translate("en", key);
const bn = (key: TextKey) => translate("bn", key);

/**
 * Only the two interval bounds vary; the values and their times are filler for the date range
 * tests.
 */
function interval(intervalStart: string, intervalEnd: string): SocGraphPoint {
  return { intervalStart, intervalEnd, maxValue: 1, minValue: 0, maxTime: "", minTime: "" };
}

describe("buildSeriesTitle", () => {
  // The name is trimmed, and a blank one gives way to the battery id. The title word can differ
  // from the type: "ocv" shows Volt and "energy" shows Power.
  it.each([
    ["42", "soc", "  ", "SOC Time Series - Battery 42"],
    ["7", "ocv", " Van 5 ", "Volt Time Series - Van 5"],
    ["7", "current", "Van", "Current Time Series - Van"],
    ["7", "energy", "", "Power Time Series - Battery 7"],
    ["7", "temperature", "Rickshaw", "Temperature Time Series - Rickshaw"],
  ] as const)("battery %s, %s, name %j gives %j", (id, type, name, title) => {
    expect(buildSeriesTitle(id, type, name)).toBe(title);
  });
});

describe("buildDateRange", () => {
  // The range runs from the first interval's start to the last one's end. If either cannot be
  // parsed, the whole text is empty rather than half a range.
  it.each([
    [[], ""],
    [[interval("2025-03-07 22:00:00", "2025-03-07 23:00:00"), interval("2025-03-07 23:00:00", "2025-03-08T00:15:00Z")], "Mar 7, 2025 - Mar 8, 2025"],
    [[interval("soon", "2025-03-07 23:00:00")], ""],
    [[interval("2025-03-07 22:00:00", "")], ""],
  ])("%# gives %j", (series, text) => {
    expect(buildDateRange(series)).toBe(text);
  });
});

describe("range and interval labels", () => {
  // Both labels share the inputs but not the default: an unknown preset gives 2 hours but 15
  // minutes. Custom text counts only while custom is selected, and anything but a whole number
  // above 0 then shows "custom".
  it.each([
    // custom text, custom selected, preset key, hours label, minutes label
    ["", false, "2", "2 hours", "2 minutes"],
    ["", false, "24", "24 hours", "24 minutes"],
    ["", false, "weird", "2 hours", "15 minutes"],
    [" 6 ", true, "custom", "6 hours", "6 minutes"],
    ["0", true, "custom", "custom", "custom"],
    ["", true, "custom", "custom", "custom"],
    ["1.5", true, "custom", "custom", "custom"],
    ["-3", true, "custom", "custom", "custom"],
    ["6", false, "4", "4 hours", "4 minutes"],
  ])("custom %j (%s), preset %j", (text, isCustom, key, hours, minutes) => {
    expect(selectedHoursLabel(text, isCustom, key, en)).toBe(hours);
    expect(selectedMinutesLabel(text, isCustom, key, en)).toBe(minutes);
  });

  it("writes the unit word of the current language", () => {
    // Only the unit word is translated; the number keeps its Latin digits.
    expect(selectedHoursLabel("", false, "8", bn)).toBe(`8 ${bn("hours")}`);
    expect(selectedMinutesLabel("", false, "30", bn)).toBe(`30 ${bn("minutes")}`);
  });

  it("builds the banner sentence", () => {
    expect(buildBannerMessage("2 hours", "SOC", "15 minutes")).toBe("Showing SOC data from the last 2 hours with 15 minutes intervals");
    // The labels are inserted as given, even the bare word "custom".
    expect(buildBannerMessage("custom", "OCV", "5 minutes")).toBe("Showing OCV data from the last custom with 5 minutes intervals");
  });
});
