// How the rule editor writes units, ranges, times and the reasons a field cannot be saved.
import type { LanguageCode } from "../../../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import type { RuleRange } from "../../../data/models/AlertRules";
import { DAY_HALF } from "../../../widgets/formatDateTimeText";
import type { QuietField, QuietProblem, RuleProblem, RuleUnit } from "./ruleForm";
import type { Tr } from "../../../core/translations/TextKey";

export const RULE_UNITS: Record<LanguageCode, Record<RuleUnit, string>> = {
  en: { percent: "%", celsius: "°C", volt: "V", minute: "min", meter: "m" },
  bn: { percent: "%", celsius: "°সে", volt: "ভো", minute: "মিনিট", meter: "মি." },
};

const digits = (text: string, code: LanguageCode): string => (code === "bn" ? toBengaliDigits(text) : text);

/** A bound with thousands grouped; volts of a band with a fraction keep one decimal at both ends. */
function boundText(value: number, fraction: number): string {
  return value.toLocaleString("en-US", { minimumFractionDigits: fraction, maximumFractionDigits: 2 });
}

/** "5–50 %", "10–1,440 min", "11.0–14.8 V", in the language's digits and units. */
export function rangeText(range: RuleRange, unit: RuleUnit, code: LanguageCode): string {
  const fraction = Number.isInteger(range.min) && Number.isInteger(range.max) ? 0 : 1;
  return digits(`${boundText(range.min, fraction)}–${boundText(range.max, fraction)} ${RULE_UNITS[code][unit]}`, code);
}

/** A typed threshold as the field shows it: Bengali digits in Bengali. */
export function fieldDigits(text: string, code: LanguageCode): string {
  return digits(text, code);
}

/** "10:00 PM" for "22:00"; empty for no time. */
export function clockText(clock: string, code: LanguageCode): string {
  const match = /^(\d{2}):(\d{2})$/.exec(clock);
  if (match === null) return "";
  const hour = Number(match[1]);
  return digits(`${hour % 12 === 0 ? 12 : hour % 12}:${match[2] ?? "00"} ${DAY_HALF[code][hour < 12 ? 0 : 1]}`, code);
}

/** The sentence under a threshold that stopped a save; the backend's own words are shown as they came. */
export function ruleProblemText(problem: RuleProblem, unit: RuleUnit, code: LanguageCode, tr: Tr): string {
  switch (problem.kind) {
    case "number":
      return tr("rule_enter_number");
    case "range":
      return `${tr("rule_must_be_within")} ${rangeText(problem.range, unit, code)}`;
    case "server":
      return problem.text;
  }
}

const QUIET_REQUIRED = { start: "quiet_choose_start", end: "quiet_choose_end" } as const;

export function quietProblemText(problem: QuietProblem, field: QuietField, tr: Tr): string {
  switch (problem.kind) {
    case "required":
      return tr(QUIET_REQUIRED[field]);
    case "same":
      return tr("quiet_same_times");
    case "server":
      return problem.text;
  }
}
