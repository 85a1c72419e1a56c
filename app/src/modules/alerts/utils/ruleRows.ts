// The rules as the editor lists them: each with its title, what it watches and the thresholds it takes.
import type { BatteryFamily } from "../../../data/models/BatteryFamily";
import type { RuleField, RuleName } from "./ruleForm";
import type { TextKey } from "../../../core/translations/TextKey";

/**
 * Lists the alert rules with the text keys and threshold fields the editor needs to draw them, cut
 * down to what a battery family supports. The table is fixed; ruleRows picks from it by family.
 * Each field name ties an input to its definition and draft value in the rule form.
 */
export interface RuleRow {
  readonly rule: RuleName;
  readonly titleKey: TextKey;
  readonly lineKey: TextKey;
  /**
   * In display order; empty for a rule that has only a switch.
   */
  readonly fields: readonly { readonly field: RuleField; readonly labelKey: TextKey }[];
}

/**
 * The title keys are the ones alert headlines use, so rewording one changes both places.
 */
const ROWS: readonly RuleRow[] = [
  {
    rule: "lowCharge",
    titleKey: "alert_low_charge",
    lineKey: "rule_low_charge_line",
    fields: [{ field: "low_charge.threshold", labelKey: "rule_field_charge" }],
  },
  {
    rule: "highTemperature",
    titleKey: "alert_high_temperature",
    lineKey: "rule_high_temperature_line",
    fields: [{ field: "high_temperature.threshold", labelKey: "rule_field_temperature" }],
  },
  {
    rule: "voltageBand",
    titleKey: "alert_voltage_band",
    lineKey: "rule_voltage_band_line",
    fields: [
      { field: "voltage_band.low", labelKey: "rule_field_lowest" },
      { field: "voltage_band.high", labelKey: "rule_field_highest" },
    ],
  },
  { rule: "silence", titleKey: "alert_silence", lineKey: "rule_silence_line", fields: [{ field: "silence.minutes", labelKey: "rule_field_time" }] },
  {
    rule: "movedWhileCut",
    titleKey: "alert_moved_while_cut",
    lineKey: "rule_moved_while_cut_line",
    fields: [{ field: "moved_while_cut.meters", labelKey: "rule_field_distance" }],
  },
  { rule: "commandFailed", titleKey: "alert_command_failed", lineKey: "rule_command_failed_line", fields: [] },
];

/** Only one family takes power commands, so only its owners see that rule. */
export function ruleRows(family: BatteryFamily): readonly RuleRow[] {
  // Hiding the row does not remove the rule: its switch stays in the draft and is sent with the
  // others.
  return family === "pylix" ? ROWS : ROWS.filter((r) => r.rule !== "commandFailed");
}
