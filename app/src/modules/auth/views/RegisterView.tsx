/*
 * Shows the sign-up form and leaves its rules and requests to one RegistrationController, held as
 * flow while the screen is mounted. The inputs' texts are kept in component state and handed over
 * when the user asks for a code or submits. Loading state comes back from auth, the countdown and
 * field errors from flow, and messages through the snackbar. A successful registration calls
 * finish, which closes this route and uncovers the screen below.
 */
import { useEffect, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PersonOutline from "@mui/icons-material/PersonOutlineOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useSnackbar } from "../../../core/UiContext";
import { AuthController } from "../AuthController";
import { RegistrationController, type RegistrationField } from "../RegistrationController";
import { OTP_LENGTH } from "../utils/authValidation";
import { countdownText } from "../utils/otpCountdown";
import { AuthPill } from "../widgets/AuthPill";
import { AuthTextField } from "../widgets/AuthTextField";
import { AuthTopBar } from "../widgets/AuthTopBar";
import { BusyButton } from "../../../core/widgets/BusyButton";
import { NewPasswordFields } from "../widgets/NewPasswordFields";
import { useFlowFieldErrors } from "../widgets/useFieldErrors";

/** Creates an account with a one-time code; the user then signs in on the screen below. */
export function RegisterView() {
  const tr = useTr();
  const auth = useController(AuthController);
  const language = useController(LanguageController);
  const route = useRoute();
  const snackbar = useSnackbar();
  // Shared by the back arrow, the sign-in pill and the flow's finish. It passes no outcome, so the
  // screen below is not told which of them closed it.
  const close = () => route.navigator.close(route.id);
  // Created once through the initializer, so typing does not replace the flow and restart its
  // countdown. It keeps the close of the first render.
  const [flow] = useState(() => new RegistrationController(auth, { notices: snackbar, language, finish: close }));
  // Ends the flow on unmount. Without it the countdown would go on ticking after the screen has
  // closed; a reopened screen builds its own flow.
  useEffect(() => () => flow.onClose(), [flow]);
  // One flag covers both requests, so asking for a code also makes the Create Account button busy,
  // and the other way round.
  const isLoading = useValue(auth.isLoading);
  // While above 0 it disables the code button, sets its label and shows the caption beneath, so
  // the three change in the same render.
  const otpSecondsLeft = useValue(flow.otpSecondsLeft);
  // Remembers that a code was asked for after the countdown has run out, which otsSecondsLeft
  // alone cannot tell from a fresh screen.
  const otpRequested = useValue(flow.otpRequested);
  // edit ties a setter to the field whose error it concerns, and typing clears that error. E-mail
  // passes undefined instead of a name, because it is optional and has no error to show.
  const { edit, shown } = useFlowFieldErrors<RegistrationField>(flow);

  // These hold the texts exactly as typed. Trimming happens on the way to the API, for everything
  // but the password, so the inputs do not change under the user's cursor.
  const [fullName, setFullName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [code, setCode] = useState("");

  const submit = (event?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // Nothing is awaited: a bad field shows up through shown, a refusal through the snackbar, and
    // success through finish.
    void flow.submit({ fullName, email, phone, password, confirmation, code });
  };

  // The countdown is tested first. At 300 the label is "sent"; at 0 after a request it is
  // "resend_otp"; at 0 with none made it is "get_code", which is also where a failed request
  // leaves it.
  const sendLabel = otpSecondsLeft > 0 ? tr("sent") : otpRequested ? tr("resend_otp") : tr("get_code");

  // The code button passes only e-mail and phone, so a code can be requested while the rest of the
  // form is still blank; Create Account submits everything. noValidate leaves checking to the
  // flow, and minHeight 0 lets the inner column shrink and scroll beneath the top bar.
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AuthTopBar title={tr("register")} onBack={close} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, py: 2 }}>
        <Card
          component="form"
          noValidate
          onSubmit={submit}
          elevation={0}
          sx={{ maxWidth: 480, mx: "auto", p: 2.5, borderRadius: 4, border: 1, borderColor: "divider", display: "flex", flexDirection: "column", gap: 2 }}
        >
          <Box sx={{ textAlign: "center", mb: 0.5 }}>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
              {tr("create_account")}
            </Typography>
            <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5 }}>
              {tr("create_account_subtitle")}
            </Typography>
          </Box>
          <AuthTextField
            name="full_name"
            label={tr("full_name")}
            value={fullName}
            onChange={edit("fullName", setFullName)}
            icon={<PersonOutline />}
            autoComplete="name"
            error={shown("fullName")}
          />
          <AuthTextField
            name="email"
            label={tr("email_optional")}
            value={email}
            onChange={edit(undefined, setEmail)}
            icon={<EmailOutlined />}
            inputMode="email"
            autoComplete="email"
          />
          <AuthTextField
            name="phone"
            label={tr("phone_number")}
            value={phone}
            onChange={edit("phone", setPhone)}
            icon={<PhoneOutlined />}
            inputMode="tel"
            autoComplete="tel"
            error={shown("phone")}
          />
          <NewPasswordFields
            name="password"
            password={password}
            onPassword={edit("password", setPassword)}
            passwordError={shown("password")}
            confirmation={confirmation}
            onConfirmation={edit("confirmation", setConfirmation)}
            confirmationError={shown("confirmation")}
          />
          <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AuthTextField
                name="verification_code"
                label={tr("verification_code")}
                value={code}
                onChange={edit("code", setCode)}
                icon={<VerifiedOutlined />}
                inputMode="numeric"
                enterKeyHint="done"
                autoComplete="one-time-code"
                maxLength={OTP_LENGTH}
                error={shown("code")}
              />
            </Box>
            {/* Sized to its label, so a longer translation or a larger text size takes room from the field. */}
            <Box sx={{ flexShrink: 0, minWidth: 112 }}>
              <BusyButton
                label={sendLabel}
                busy={isLoading}
                disabled={otpSecondsLeft > 0}
                onClick={() => void flow.requestCode({ email, phone })}
                height={56}
              />
            </Box>
          </Box>
          {otpSecondsLeft > 0 && (
            <Typography variant="caption" sx={{ color: "text.secondary", mt: -1 }}>
              {`${tr("resend_code_in")} ${countdownText(otpSecondsLeft)}`}
            </Typography>
          )}
          <BusyButton type="submit" label={tr("create_account")} busy={isLoading} />
          <AuthPill text={tr("already_have_account")} action={tr("sign_in")} onTap={close} />
        </Card>
      </Box>
    </Box>
  );
}
