/*
 * Collects the current password, a new one and its confirmation, and sends the change through
 * AuthController. Checking has two stages: field errors appear under their inputs, and only when
 * there are none are the password rules tested, with a snackbar on failure. The controller's
 * loading flag blocks a second submit and disables both buttons. Only a successful answer closes
 * the screen by itself; a refusal or a thrown error leaves it open with the typed text.
 */
import { useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LockOutlined from "@mui/icons-material/LockOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useSnackbar } from "../../../core/UiContext";
import { AuthController } from "../AuthController";
import { hasErrors, validateCurrentPassword, validateNewPassword, validateNewPasswordConfirmation } from "../utils/authValidation";
import { meetsPasswordRules } from "../utils/passwordRules";
import { AuthTopBar } from "../widgets/AuthTopBar";
import { BusyButton } from "../../../core/widgets/BusyButton";
import { LabeledPasswordField } from "../widgets/LabeledPasswordField";
import { PasswordRulesBox } from "../widgets/PasswordRulesBox";
import { ScreenIconHeader } from "../widgets/ScreenIconHeader";
import { useFieldErrors, type FieldErrors } from "../widgets/useFieldErrors";
import { useUnexpectedFailure } from "../widgets/useUnexpectedFailure";

const TAG = "ChangePasswordView";

/**
 * These names tie an input to its message: edit and shown are called with the same name under
 * which submit stores the validator's result.
 */
type Field = "current" | "newPassword" | "confirmation";
type Errors = FieldErrors<Field>;

/** Replaces the signed-in user's password; the session carries on. */
export function ChangePasswordView() {
  const tr = useTr();
  const auth = useController(AuthController);
  const route = useRoute();
  const snackbar = useSnackbar();
  const isLoading = useValue(auth.isLoading);

  const [current, setCurrent] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { setErrors, edit, shown } = useFieldErrors<Field>();
  const unexpected = useUnexpectedFailure(TAG);

  // Names its own route by id, so a call made after the awaited request is aimed at this screen
  // and not at whatever lies on top by then.
  const close = () => route.navigator.close(route.id);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Reads the flag at the moment of the press, which also covers Enter in a field and a second
    // press before the disabled button has rendered.
    if (auth.isLoading.peek()) return;
    // All three validators run before anything is decided, so one press shows every field's
    // problem together.
    const found: Errors = {
      current: validateCurrentPassword(current),
      newPassword: validateNewPassword(newPassword),
      confirmation: validateNewPasswordConfirmation(confirmation, newPassword),
    };
    setErrors(found);
    if (hasErrors(found)) return;
    // Catches what the field validators let through: "abcdefgh" with the same confirmation has no
    // field error, yet it lacks an uppercase letter and a number.
    if (!meetsPasswordRules(newPassword)) {
      snackbar.error(tr("error"), tr("password_rules_error"));
      return;
    }
    try {
      // The new password goes first and the current one second; both are strings, so the compiler
      // would not notice a swap. Outer spaces are dropped, so "  Abcdefg1  " is sent as
      // "Abcdefg1".
      const answer = await auth.changePassword(newPassword.trim(), current.trim());
      if (answer.success) {
        // An answer whose message is empty or only spaces falls back to the translated text, so
        // the snackbar has something to say.
        snackbar.success(tr("success"), answer.message.trim() === "" ? tr("change_password_success") : answer.message);
        close();
      } else {
        snackbar.error(tr("error"), answer.message.trim());
      }
    } catch (error) {
      unexpected("password change", error);
    }
  };

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AuthTopBar title={tr("change_password")} onBack={close} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, py: 3 }}>
        <Box
          component="form"
          noValidate
          onSubmit={(e: FormEvent) => void submit(e)}
          sx={{ maxWidth: 440, mx: "auto", display: "flex", flexDirection: "column", gap: 2.5 }}
        >
          <ScreenIconHeader icon={<LockOutlined />} title={tr("change_password")} subtitle={tr("change_password_subtitle")} />
          <LabeledPasswordField
            label={tr("current_password")}
            hint={tr("current_password_hint")}
            value={current}
            onChange={edit("current", setCurrent)}
            autoComplete="current-password"
            error={shown("current")}
          />
          <LabeledPasswordField
            label={tr("new_password")}
            hint={tr("new_password_hint")}
            value={newPassword}
            onChange={edit("newPassword", setNewPassword)}
            autoComplete="new-password"
            error={shown("newPassword")}
          />
          <LabeledPasswordField
            label={tr("confirm_new_password")}
            hint={tr("confirm_new_password_hint")}
            value={confirmation}
            onChange={edit("confirmation", setConfirmation)}
            autoComplete="new-password"
            error={shown("confirmation")}
          />
          <PasswordRulesBox password={newPassword} />
          <BusyButton type="submit" label={tr("change_password")} busy={isLoading} />
          <Button variant="outlined" fullWidth disabled={isLoading} onClick={close} sx={{ minHeight: 48, borderRadius: 3 }}>
            {tr("cancel")}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
