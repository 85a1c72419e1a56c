import { useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PersonOutline from "@mui/icons-material/PersonOutlineOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { ForgotPasswordResponse } from "../../../data/models/ForgotPasswordResponse";
import { ResetPasswordResponse } from "../../../data/models/ResetPasswordResponse";
import { useSnackbar } from "../../../core/UiContext";
import { AuthController } from "../AuthController";
import { hasErrors, OTP_LENGTH, validateFullName, validateOtp, validatePassword, validatePhone } from "../utils/authValidation";
import { countdownText, REGISTRATION_RESEND_SECONDS } from "../utils/otpCountdown";
import { AuthPasswordField } from "../widgets/AuthPasswordField";
import { AuthPill } from "../widgets/AuthPill";
import { AuthTextField } from "../widgets/AuthTextField";
import { AuthTopBar } from "../widgets/AuthTopBar";
import { BusyButton } from "../widgets/BusyButton";
import { useFieldErrors, type FieldErrors } from "../widgets/useFieldErrors";
import { useUnexpectedFailure } from "../widgets/useUnexpectedFailure";
import { useOtpCountdown } from "../widgets/useOtpCountdown";

const TAG = "RegisterView";

type Field = "fullName" | "phone" | "password" | "code";
type Errors = FieldErrors<Field>;

function optional(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === "" ? undefined : trimmed;
}

/** Creates an account with a one-time code; the user then signs in on the screen below. */
export function RegisterView() {
  const tr = useTr();
  const auth = useController(AuthController);
  const route = useRoute();
  const snackbar = useSnackbar();
  const isLoading = useValue(auth.isLoading);
  const countdown = useOtpCountdown();
  const otpSecondsLeft = countdown.secondsLeft;

  const [fullName, setFullName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const [otpRequested, setOtpRequested] = useState(false);
  const { setErrors, edit, shown } = useFieldErrors<Field>();

  const close = () => route.navigator.close(route.id);
  const unexpected = useUnexpectedFailure(TAG);

  const requestCode = async () => {
    if (otpSecondsLeft > 0 || auth.isLoading.peek()) return;
    const phoneText = phone.trim();
    if (phoneText === "") {
      snackbar.error(tr("error"), tr("phone_required"));
      return;
    }
    let answer: ForgotPasswordResponse;
    try {
      answer = await auth.requestRegistrationOtp(optional(email), phoneText);
    } catch (error) {
      unexpected("code request", error);
      return;
    }
    if (answer.success) {
      countdown.start(REGISTRATION_RESEND_SECONDS);
      setOtpRequested(true);
      snackbar.success(tr("code_sent"), answer.message);
    } else {
      snackbar.error(tr("error"), ForgotPasswordResponse.displayErrorMessage(answer).trim());
    }
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (auth.isLoading.peek()) return;
    const found: Errors = { fullName: validateFullName(fullName), phone: validatePhone(phone), password: validatePassword(password), code: validateOtp(code) };
    setErrors(found);
    if (hasErrors(found)) return;
    const codeText = code.trim();
    if (codeText === "") {
      snackbar.error(tr("error"), tr("otp_required"));
      return;
    }
    let answer: ResetPasswordResponse;
    try {
      answer = await auth.registerUser(optional(email), fullName.trim(), password, phone.trim(), codeText);
    } catch (error) {
      unexpected("registration", error);
      return;
    }
    if (answer.success) {
      snackbar.success(tr("success"), answer.message.trim() === "" ? tr("request_sent") : answer.message);
      close();
    } else {
      snackbar.error(tr("error"), ResetPasswordResponse.displayErrorMessage(answer).trim());
    }
  };

  const sendLabel = otpSecondsLeft > 0 ? tr("sent") : otpRequested ? tr("resend_otp") : tr("get_code");

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AuthTopBar title={tr("register")} onBack={close} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, py: 2 }}>
        <Card
          component="form"
          noValidate
          onSubmit={(e: FormEvent) => void submit(e)}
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
          <AuthTextField name="full_name" label={tr("full_name")} value={fullName} onChange={edit("fullName", setFullName)} icon={<PersonOutline />} autoComplete="name" error={shown("fullName")} />
          <AuthTextField name="email" label={tr("email_optional")} value={email} onChange={edit(undefined, setEmail)} icon={<EmailOutlined />} inputMode="email" autoComplete="email" />
          <AuthTextField name="phone" label={tr("phone_number")} value={phone} onChange={edit("phone", setPhone)} icon={<PhoneOutlined />} inputMode="tel" autoComplete="tel" error={shown("phone")} />
          <AuthPasswordField
            name="password"
            label={tr("password")}
            value={password}
            onChange={edit("password", setPassword)}
            autoComplete="new-password"
            error={shown("password")}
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
              <BusyButton label={sendLabel} busy={isLoading} disabled={otpSecondsLeft > 0} onClick={() => void requestCode()} height={56} />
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
