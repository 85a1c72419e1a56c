/*
 * Shows the password recovery screen and passes what the user types to one
 * PasswordRecoveryController, held as flow for as long as the screen is mounted. The typed texts
 * live in this component's state, while flow publishes the step, the countdown and the field
 * errors, which are read back through hooks. While codeSent is false the form asks for an
 * identifier; once it is true a second form takes the code and the new password. A successful
 * reset ends in the finish callback, which closes the screen with an outcome.
 */
import { useEffect, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlined";
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import PersonOutline from "@mui/icons-material/PersonOutlineOutlined";
import PinOutlined from "@mui/icons-material/PinOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useRootNavigator, useSnackbar } from "../../../core/UiContext";
import { AuthController } from "../AuthController";
import { PasswordRecoveryController, type RecoveryField } from "../PasswordRecoveryController";
import { OTP_LENGTH } from "../utils/authValidation";
import { countdownText } from "../utils/otpCountdown";
import { AuthTextField } from "../widgets/AuthTextField";
import { AuthTopBar } from "../widgets/AuthTopBar";
import { BusyButton } from "../../../core/widgets/BusyButton";
import { ResetIdentifierCard } from "../widgets/ResetIdentifierCard";
import { ScreenIconHeader } from "../widgets/ScreenIconHeader";
import { NewPasswordFields } from "../widgets/NewPasswordFields";
import { useFlowFieldErrors } from "../widgets/useFieldErrors";

/** What the screen closes with after a successful reset. */
export type PasswordResetOutcome = "reset";

/** Password recovery in two steps: ask for a code, then set a new password with it. */
export function ForgotPasswordView() {
  const tr = useTr();
  const auth = useController(AuthController);
  const language = useController(LanguageController);
  const route = useRoute();
  const rootNavigator = useRootNavigator();
  const snackbar = useSnackbar();
  // Closes without an outcome, so whoever opened the screen can tell a user who went back from a
  // finished reset, which closes with "reset".
  const close = () => route.navigator.close(route.id);
  // The initializer form of useState keeps the same flow across renders. Building it in the render
  // body would start a new one on each keystroke and lose the sent code's step and countdown. The
  // callbacks it receives are those of the first render.
  const [flow] = useState(
    () =>
      new PasswordRecoveryController(auth, {
        notices: snackbar,
        language,
        // This screen first, with its outcome, then anything else above the entry gate.
        finish: () => {
          // The satisfies check ties this literal to PasswordResetOutcome, so renaming the outcome
          // in the type without changing it here fails to compile.
          route.navigator.close(route.id, "reset" satisfies PasswordResetOutcome);
          rootNavigator.popUntilFirst();
        },
      }),
  );
  // Nothing happens on mount; the effect only returns a cleanup. As flow is not replaced, that
  // cleanup runs when the screen goes away, whichever way it was closed.
  useEffect(() => () => flow.onClose(), [flow]);
  // This flag belongs to auth, not to flow, so it is read separately from the three values below.
  const isLoading = useValue(auth.isLoading);
  // Chooses between the countdown and the resend button: at 1 the caption still reads 00:01, at 0
  // the button takes its place.
  const otpSecondsLeft = useValue(flow.otpSecondsLeft);
  const codeSent = useValue(flow.codeSent);
  const finishing = useValue(flow.finishing);
  // edit wraps a setter into the change handler of a named field, and shown returns the message to
  // draw under that field. The names are checked against RecoveryField.
  const { edit, shown } = useFlowFieldErrors<RecoveryField>(flow);

  // Kept here rather than inside the first form because the second step still needs it: the card
  // displays it, and both a resend and the reset send it again. It is also still filled in if the
  // first form comes back.
  const [identifier, setIdentifier] = useState("");
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");

  // Serves two callers: the first form's submit, which passes an event, and the resend button in
  // the second step, which passes none.
  const requestCode = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event?.preventDefault();
    // The text goes out as typed; the trim further down only affects what the card displays.
    // Results come back through flow's values and the snackbar, so nothing is awaited here.
    void flow.requestCode(identifier);
  };
  // Reached only through the second form's submit, so the event is required here, unlike in
  // requestCode.
  const reset = (event: FormEvent) => {
    event.preventDefault();
    // The confirmation is passed along with the password because the mismatch message is drawn
    // from flow's errors, not worked out in this component.
    void flow.reset({ identifier, code, newPassword, confirmation });
  };

  // Keeps the reset button busy while either flag is set, so it does not become usable again if
  // loading ends while finishing is still true. The send and resend buttons follow isLoading
  // alone.
  const busy = isLoading || finishing;

  // The header and the form both switch on codeSent, so they change together. Both forms set
  // noValidate, which keeps the browser's own popups from replacing the messages that shown
  // supplies.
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
            <Box component="form" noValidate onSubmit={requestCode} sx={{ display: "flex", flexDirection: "column", gap: 2.5 }}>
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
            <Box component="form" noValidate onSubmit={reset} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <ResetIdentifierCard identifier={identifier.trim()} onEdit={() => flow.editIdentifier()} />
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
                  <Button variant="text" disabled={isLoading} onClick={() => requestCode()} sx={{ px: 1 }}>
                    {tr("resend_otp")}
                  </Button>
                ) : (
                  <Typography variant="caption" sx={{ color: "text.secondary", px: 1 }}>
                    {`${tr("resend_code_in")} ${countdownText(otpSecondsLeft)}`}
                  </Typography>
                )}
              </Box>
              <NewPasswordFields
                name="new_password"
                password={newPassword}
                onPassword={edit("newPassword", setNewPassword)}
                passwordError={shown("newPassword")}
                confirmation={confirmation}
                onConfirmation={edit("confirmation", setConfirmation)}
                confirmationError={shown("confirmation")}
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
