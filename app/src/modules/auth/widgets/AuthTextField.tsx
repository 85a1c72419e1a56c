import type { HTMLAttributes, ReactNode } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";

export interface AuthTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly icon: ReactNode;
  /** The message to show under the field; undefined while the field is valid. */
  readonly error?: string | undefined;
  /** A standing hint under the field, replaced by the error while there is one. */
  readonly helperText?: string | undefined;
  readonly type?: "text" | "password";
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly autoComplete?: string;
  readonly maxLength?: number;
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>["enterKeyHint"];
  readonly endAdornment?: ReactNode;
  readonly name?: string;
  readonly placeholder?: string;
  /** The label is drawn outside, above the field (a `<label for={id}>` there names the input). */
  readonly hiddenLabel?: boolean;
  readonly id?: string;
}

/** Outlined input of the account forms: a leading icon, an optional trailing control and its error text. */
export function AuthTextField({
  label,
  value,
  onChange,
  icon,
  error,
  helperText,
  type = "text",
  inputMode,
  autoComplete,
  maxLength,
  enterKeyHint,
  endAdornment,
  name,
  placeholder,
  hiddenLabel = false,
  id,
}: AuthTextFieldProps) {
  return (
    <TextField
      fullWidth
      id={id}
      name={name}
      label={hiddenLabel ? undefined : label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={type}
      autoComplete={autoComplete}
      error={error !== undefined}
      helperText={error ?? helperText}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: endAdornment === undefined ? undefined : <InputAdornment position="end">{endAdornment}</InputAdornment>,
        },
        htmlInput: {
          maxLength,
          inputMode,
          enterKeyHint,
          autoCapitalize: type === "password" || inputMode === "email" ? "none" : undefined,
          spellCheck: type === "password" || inputMode === "email" ? false : undefined,
        },
      }}
    />
  );
}
