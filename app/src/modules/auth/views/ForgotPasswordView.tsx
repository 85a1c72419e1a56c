import { useRef, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlined";
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import PersonOutline from "@mui/icons-material/PersonOutlineOutlined";
import PinOutlined from "@mui/icons-material/PinOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { ApiErrorMessage } from "../../../core/utils/ApiErrorMessage";
import type { AccountEnvelope } from "../../../data/models/accountEnvelope";
import { useRootNavigator, useSnackbar } from "../../../core/UiContext";
import { AuthController } from "../AuthController";
import { hasErrors, OTP_LENGTH, validateOtp, validateResetConfirmation, validateResetPassword } from "../utils/authValidation";
import { countdownText, resetResendSeconds } from "../utils/otpCountdown";
import { AuthPasswordField } from "../widgets/AuthPasswordField";
import { AuthTextField } from "../widgets/AuthTextField";
import { AuthTopBar } from "../widgets/AuthTopBar";
import { BusyButton } from "../widgets/BusyButton";
import { ResetIdentifierCard } from "../widgets/ResetIdentifierCard";
import { ScreenIconHeader } from "../widgets/ScreenIconHeader";
import { useFieldErrors, type FieldErrors } from "../widgets/useFieldErrors";
import { useUnexpectedFailure } from "../widgets/useUnexpectedFailure";
import { useOtpCountdown } from "../widgets/useOtpCountdown";

const TAG = "ForgotPasswordView";

/** Pause between the success message and leaving, so the message is seen over the sign-in screen. */
export const RESET_EXIT_DELAY_MS = 350;

/** What the screen closes with after a successful reset. */
export type PasswordResetOutcome = "reset";

type Field = "identifier" | "code" | "newPassword" | "confirmation";
type Errors = FieldErrors<Field>;

function resolvedMessage(answer: AccountEnvelope): string {
  return ApiErrorMessage.resolve(answer.errors, answer.message, answer.statusCode).trim();
}

/** Password recovery in two steps: ask for a code, then set a new password with it. */
export function ForgotPasswordView() {
  const tr = useTr();
  const auth = useController(AuthController);
  const route = useRoute();
  const rootNavigator = useRootNavigator();
  const snackbar = useSnackbar();
  const isLoading = useValue(auth.isLoading);
  const countdown = useOtpCountdown();
  const otpSecondsLeft = countdown.secondsLeft;

  const [identifier, setIdentifier] = useState("");
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [codeSent, setCodeSent] = useState(false);
  const { setErrors, edit, shown } = useFieldErrors<Field>();
  // A ref as well as a count: two answers may arrive before a re-render.
  const otpRequestCount = useRef(0);
  const [finishing, setFinishing] = useState(false);

  const close = () => route.navigator.close(route.id);
  const unexpected = useUnexpectedFailure(TAG);

  const requestCode = async (event?: FormEvent) => {
    event?.preventDefault();
    if (auth.isLoading.peek()) return;
    const id = identifier.trim();
    if (id === "") {
      snackbar.error(tr("error"), tr("email_required"));
      return;
    }
    try {
      const answer = await auth.requestPasswordResetOtp(id);
      if (!answer.success) {
        snackbar.error(tr("error"), resolvedMessage(answer));
        return;
      }
      countdown.start(resetResendSeconds(otpRequestCount.current));
      otpRequestCount.current += 1;
      setCodeSent(true);
      setErrors({});
      snackbar.success(tr("otp_sent"), answer.message.trim() === "" ? tr("check_sms_or_email") : answer.message);
    } catch (error) {
      unexpected("code request", error);
    }
  };

  const editIdentifier = () => {
    setCodeSent(false);
    countdown.cancel();
    setErrors({});
  };

  const reset = async (event?: FormEvent) => {
    event?.preventDefault();
    if (auth.isLoading.peek() || finishing) return;
    const found: Errors = {
      code: validateOtp(code),
      newPassword: validateResetPassword(newPassword),
      confirmation: validateResetConfirmation(confirmation, newPassword),
    };
    setErrors(found);
    if (hasErrors(found)) return;
    if (newPassword !== confirmation) {
      snackbar.error(tr("error"), tr("passwords_do_not_match"));
      return;
    }
    try {
      const answer = await auth.resetPassword(identifier.trim(), newPassword, code.trim());
      if (!answer.success) {
        snackbar.error(tr("error"), resolvedMessage(answer));
        return;
      }
      setFinishing(true);
      snackbar.success(tr("success"), answer.message.trim() === "" ? tr("password_reset_success") : answer.message);
      await auth.logout();
      await new Promise((resolve) => setTimeout(resolve, RESET_EXIT_DELAY_MS));
      // This screen first, with its outcome, then anything else above the entry gate.
      route.navigator.close(route.id, "reset" satisfies PasswordResetOutcome);
      rootNavigator.popUntilFirst();
    } catch (error) {
      setFinishing(false);
      unexpected("password reset", error);
    }
  };

  const busy = isLoading || finishing;

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AuthTopBar title={tr("forgot_password")} onBack={close} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, py: 3 }}>
        <Box sx={{ maxWidth: 440, mx: "auto", display: "flex", flexDirection: "column", gap: 2.5 }}>
          <ScreenIconHeader
            icon={codeSent ? <CheckCircleOutline /> : <KeyOutlined />}
            title={tr(codeSent ? "set_new_password" : "reset_password")}
            subtitle={tr(codeSent ? "enter_otp_new_password" : "recover_access")}
          />
          {!codeSent ? (
            <Box component="form" noValidate onSubmit={(e: FormEvent) => void requestCode(e)} sx={{ display: "flex", flexDirection: "column", gap: 2.5 }}>
              <AuthTextField
                name="email_or_phone"
                label={tr("email_or_phone")}
                value={identifier}
                onChange={edit("identifier", setIdentifier)}
                icon={<PersonOutline />}
                inputMode="email"
                autoComplete="username"
                error={shown("identifier")}
              />
              <BusyButton type="submit" label={tr("send_reset_code")} busy={isLoading} />
            </Box>
          ) : (
            <Box component="form" noValidate onSubmit={(e: FormEvent) => void reset(e)} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <ResetIdentifierCard identifier={identifier.trim()} onEdit={editIdentifier} />
              <AuthTextField
                name="otp"
                label={tr("enter_otp")}
                value={code}
                onChange={edit("code", setCode)}
                icon={<PinOutlined />}
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={OTP_LENGTH}
                error={shown("code")}
              />
              <Box sx={{ display: "flex", alignItems: "center", minHeight: 36, mt: -1 }}>
                {otpSecondsLeft < 1 ? (
                  <Button variant="text" disabled={isLoading} onClick={() => void requestCode()} sx={{ px: 1 }}>
                    {tr("resend_otp")}
                  </Button>
                ) : (
                  <Typography variant="caption" sx={{ color: "text.secondary", px: 1 }}>
                    {`${tr("resend_code_in")} ${countdownText(otpSecondsLeft)}`}
                  </Typography>
                )}
              </Box>
              <AuthPasswordField
                name="new_password"
                label={tr("new_password")}
                value={newPassword}
                onChange={edit("newPassword", setNewPassword)}
                autoComplete="new-password"
                error={shown("newPassword")}
              />
              <AuthPasswordField
                name="confirm_password"
                label={tr("confirm_password")}
                value={confirmation}
                onChange={edit("confirmation", setConfirmation)}
                autoComplete="new-password"
                error={shown("confirmation")}
              />
              <BusyButton type="submit" label={tr("reset_password")} busy={busy} />
            </Box>
          )}
          <Button variant="text" onClick={close} sx={{ alignSelf: "center" }}>
            {tr("back_to_login")}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
