/*
 * Draws a password field whose label stands above the input, using a generated id to join the two.
 */
import { useId } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AuthPasswordField } from "./AuthPasswordField";

export interface LabeledPasswordFieldProps {
  readonly label: string;
  /**
   * Passed on as the input's placeholder, so it disappears once something is typed.
   */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error?: string | undefined;
  readonly autoComplete: "current-password" | "new-password";
}

/** A password input with its label above it and a hint inside it. */
export function LabeledPasswordField({ label, hint, ...field }: LabeledPasswordFieldProps) {
  // Unique for each instance, so two of these on one form keep their labels apart.
  const id = useId();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
      <Typography component="label" htmlFor={id} variant="body2" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      <AuthPasswordField {...field} id={id} label={label} hiddenLabel placeholder={hint} />
    </Box>
  );
}
