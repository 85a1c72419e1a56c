/*
 * Wraps AuthTextField for passwords, switching the input between hidden and plain text from a
 * button at its end. The text itself belongs to the caller; only the visibility is kept here.
 */
import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { useController, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { AuthTextField } from "./AuthTextField";

export interface AuthPasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Undefined means valid; a message replaces helperText while it is set.
   */
  readonly error?: string | undefined;
  readonly helperText?: string | undefined;
  /**
   * Required, so each caller must say whether a password manager should fill in a saved password
   * or offer a new one.
   */
  readonly autoComplete: "current-password" | "new-password";
  readonly name?: string;
  readonly placeholder?: string;
  readonly hiddenLabel?: boolean;
  readonly id?: string;
}

// Names for screen readers only; the translation tables hold on-screen texts.
const TOGGLE_LABELS = {
  en: { show: "Show password", hide: "Hide password" },
  bn: { show: "পাসওয়ার্ড দেখান", hide: "পাসওয়ার্ড লুকান" },
} as const;

/** A password input with a lock icon and an eye button: an open eye while hidden, a crossed eye while shown. */
export function AuthPasswordField(field: AuthPasswordFieldProps) {
  // Starts hidden on each mount, and each field has its own state, so revealing a password leaves
  // its confirmation hidden.
  const [obscure, setObscure] = useState(true);
  // The language code is used directly as a key, so a new language needs an entry in
  // TOGGLE_LABELS.
  const labels = TOGGLE_LABELS[useValue(useController(LanguageController).languageCode)];
  return (
    <AuthTextField
      {...field}
      type={obscure ? "password" : "text"}
      icon={<LockOutlined />}
      endAdornment={
        <IconButton edge="end" onClick={() => setObscure((o) => !o)} aria-label={obscure ? labels.show : labels.hide} aria-pressed={!obscure}>
          {obscure ? <Visibility /> : <VisibilityOff />}
        </IconButton>
      }
    />
  );
}
