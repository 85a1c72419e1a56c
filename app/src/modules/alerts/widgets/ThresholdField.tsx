import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { LanguageCode } from "../../../core/LanguageController";
import type { RuleRange } from "../../../data/models/AlertRules";
import type { RuleUnit } from "../utils/ruleForm";
import { fieldDigits, RULE_UNITS, rangeText } from "../utils/ruleTexts";

interface Props {
  readonly label: string;
  /** As typed, in Latin digits. */
  readonly value: string;
  readonly unit: RuleUnit;
  readonly range: RuleRange;
  readonly decimal: boolean;
  readonly code: LanguageCode;
  /** The reason the last save stopped here; the allowed range shows otherwise. */
  readonly problem: string | undefined;
  readonly onChange: (text: string) => void;
}

/** A threshold with its unit, and the range it may take under it. */
export function ThresholdField({ label, value, unit, range, decimal, code, problem, onChange }: Props) {
  return (
    <TextField
      label={label}
      value={fieldDigits(value, code)}
      onChange={(e) => onChange(e.target.value)}
      error={problem !== undefined}
      helperText={problem ?? rangeText(range, unit, code)}
      sx={{ flex: "1 1 140px", minWidth: 0, maxWidth: 240 }}
      slotProps={{
        input: { endAdornment: <InputAdornment position="end">{RULE_UNITS[code][unit]}</InputAdornment> },
        htmlInput: { inputMode: decimal ? "decimal" : "numeric", autoComplete: "off", enterKeyHint: "done" },
      }}
    />
  );
}
