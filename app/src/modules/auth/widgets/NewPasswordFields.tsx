import { useTr } from "../../../core/hooks";
import { AuthPasswordField } from "./AuthPasswordField";

export interface NewPasswordFieldsProps {
  /** The backend's name for the password field, and its label key. */
  readonly name: "password" | "new_password";
  readonly password: string;
  readonly onPassword: (value: string) => void;
  readonly passwordError: string | undefined;
  readonly confirmation: string;
  readonly onConfirmation: (value: string) => void;
  readonly confirmationError: string | undefined;
}

/** A new password with the rule shown under it before sending, and its confirmation. */
export function NewPasswordFields(f: NewPasswordFieldsProps) {
  const tr = useTr();
  return (
    <>
      <AuthPasswordField
        name={f.name}
        label={tr(f.name)}
        value={f.password}
        onChange={f.onPassword}
        autoComplete="new-password"
        error={f.passwordError}
        helperText={tr("password_rules_error")}
      />
      <AuthPasswordField
        name="confirm_password"
        label={tr("confirm_password")}
        value={f.confirmation}
        onChange={f.onConfirmation}
        autoComplete="new-password"
        error={f.confirmationError}
      />
    </>
  );
}
