/*
 * Renders one labelled input of the profile form. The parent owns the value and the error: each
 * keystroke goes up through `onChange`, and the new text comes back as `value`. The kind selects
 * only keyboard and autofill hints, so it checks nothing.
 */
import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";

export type ProfileFieldKind = "givenName" | "familyName" | "email";

/**
 * The Record type makes the compiler demand an entry for each kind. Names start with capitals,
 * while e-mail turns capitalisation off.
 */
const KEYBOARDS: Record<ProfileFieldKind, { inputMode: "text" | "email"; autoComplete: string; autoCapitalize: string }> = {
  givenName: { inputMode: "text", autoComplete: "given-name", autoCapitalize: "words" },
  familyName: { inputMode: "text", autoComplete: "family-name", autoCapitalize: "words" },
  email: { inputMode: "email", autoComplete: "email", autoCapitalize: "none" },
};

interface Props {
  readonly kind: ProfileFieldKind;
  readonly caption: string;
  readonly icon: ReactNode;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The message under the field, if it failed the last check. */
  readonly error?: string;
}

/** A caption above a text field with a leading icon; the caption is also the hint. */
export function ProfileField({ kind, caption, icon, value, onChange, error }: Props) {
  // Unique per instance, so several fields on one form each tie their caption to their own input.
  const id = useId();
  const keyboard = KEYBOARDS[kind];
  return (
    <Box>
      <Typography component="label" htmlFor={id} variant="body2" sx={{ display: "block", fontWeight: 600, mb: 0.75 }}>
        {caption}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="medium"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={caption}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
          htmlInput: { inputMode: keyboard.inputMode, autoComplete: keyboard.autoComplete, autoCapitalize: keyboard.autoCapitalize, spellCheck: false },
        }}
      />
    </Box>
  );
}
