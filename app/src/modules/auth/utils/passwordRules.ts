import type { TextKey } from "../../../core/translations/TextKey";

// The strength rules of a new password, shown live under the change-password form. Only ASCII letters and
// digits count: an accented or Bengali letter or digit meets none of them.

export interface PasswordRule {
  /** Translation key of the rule's text. */
  readonly key: TextKey;
  readonly isMet: (text: string) => boolean;
}

export interface PasswordRuleResult {
  readonly key: TextKey;
  readonly met: boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = [
  { key: "password_rule_8_chars", isMet: (text) => Array.from(text.trim()).length >= 8 },
  { key: "password_rule_upper", isMet: (text) => /[A-Z]/.test(text) },
  { key: "password_rule_lower", isMet: (text) => /[a-z]/.test(text) },
  { key: "password_rule_number", isMet: (text) => /[0-9]/.test(text) },
];

export function passwordRuleResults(text: string): readonly PasswordRuleResult[] {
  return PASSWORD_RULES.map((rule) => ({ key: rule.key, met: rule.isMet(text) }));
}

export function meetsPasswordRules(text: string): boolean {
  return PASSWORD_RULES.every((rule) => rule.isMet(text));
}
