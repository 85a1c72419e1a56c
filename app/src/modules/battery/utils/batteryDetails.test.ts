/*
 * Pins down the text and colour of the battery detail rows, status cards and metrics. Values are
 * compared after `detailText` has resolved them with the English translations, so the builders and
 * that last step are checked together. The cases concentrate on empty fields and on a pylix detail
 * that has not arrived.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../../core/theme/colors";
import { translate } from "../../../core/AppTranslations";
import { ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import {
  _cutoffColor,
  _cutoffLabelKey,
  detailText,
  type DetailValue,
  ostrelInfoItems,
  pylixInfoItems,
  pylixStatusCards,
  pylixSummaryMetrics,
} from "./batteryDetails";
import type { TextKey } from "../../../core/translations/TextKey";

const en = (key: TextKey) => translate("en", key);

describe("cutoff status", () => {
  // Only the exact text "0" is inactive. " 0" keeps its leading space and so counts as active.
  it.each([
    ["", "na", 0xff757575],
    ["0", "inactive", Colors.statusRed],
    [" 0", "active", Colors.statusGreen],
    ["1", "active", Colors.statusGreen],
  ])("%j reads %j", (text, key, color) => {
    expect(_cutoffLabelKey(text)).toBe(key);
    expect(_cutoffColor(text)).toBe(color);
  });
});

describe("pylix device rows", () => {
  it("shows the power switch off in red and the balance with the taka sign in green", () => {
    // `power_cut: true` means the supply is cut, so the switch row reads "Off".
    const rows = pylixInfoItems(pylixBattery(1, { power_cut: true, balance: "75", sim_number: "", installation_date: "2024-11-12", cutoff_status: "1" }));
    expect(rows.map((r) => [r.labelKey, detailText(r.value, en), r.color])).toEqual([
      ["installation_date", "2024-11-12", undefined],
      ["sim_number", "N/A", undefined],
      ["balance", "৳75", 0xff10b981],
      ["cutoff_status", "Active", Colors.statusGreen],
      ["power_switch", "Off", Colors.statusRed],
    ]);
  });

  it("shows no rows, idle status cards and N/A metrics before the detail arrives", () => {
    expect(pylixInfoItems(undefined)).toEqual([]);
    // These placeholder words are plain text without a translation key, so the translator does not
    // touch them.
    expect(pylixStatusCards(undefined).map((c) => detailText(c.value, en))).toEqual(["Idle", "Battery Discharging"]);
    const metrics = pylixSummaryMetrics(undefined);
    // The count is checked on its own because the set below folds equal values into one.
    expect(metrics).toHaveLength(8);
    expect(new Set(metrics.map((m) => detailText(m.value, en)))).toEqual(new Set(["N/A"]));
  });

  it("shows an empty balance as N/A and the power switch on in green", () => {
    const rows = pylixInfoItems(pylixBattery(1, { balance: "", power_cut: false }));
    // Rows are read by position: 2 is the balance and 4 the power switch.
    expect(detailText(rows[2]?.value ?? { text: "" }, en)).toBe("N/A");
    expect([rows[4]?.value.key, rows[4]?.color]).toEqual(["on", Colors.statusGreen]);
  });
});

describe("ostrel device rows", () => {
  it("shows the installation date or N/A and the cutoff in its colour", () => {
    const rows = ostrelInfoItems(ostrelBattery(5, { installation_date: "", cutoff_status: "0" }));
    expect(rows.map((r) => [detailText(r.value, en), r.color])).toEqual([
      ["N/A", undefined],
      ["Inactive", Colors.statusRed],
    ]);
  });
});

describe("shown detail values", () => {
  // "N/A V" is a missing reading with its unit still attached, and "৳" is a currency sign without
  // an amount; both collapse to "N/A". In the last case the key decides and the empty text is
  // ignored.
  it.each<[DetailValue, string]>([
    [{ text: "53.9 V" }, "53.9 V"],
    [{ text: "N/A V" }, "N/A"],
    [{ text: "৳" }, "N/A"],
    [{ text: "", key: "na" }, "N/A"],
  ])("%j is shown as %j", (value, shown) => {
    expect(detailText(value, en)).toBe(shown);
  });
});
