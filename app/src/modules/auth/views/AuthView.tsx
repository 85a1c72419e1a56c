/*
 * Renders the sign-in form and takes one attempt at a time from typed text to an answer. The text
 * and field errors live in local state, while the busy flag, the signed-in flag and the
 * session-ended notice come from AuthController. A submit validates first, then awaits the
 * controller's login, then reads the controller again to learn the outcome. Success causes no
 * navigation here; a failure becomes a snackbar and leaves the typed text in place. Password
 * recovery and registration are pushed above this screen, and the recovery screen hands back an
 * outcome when it closes.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import PersonOutline from "@mui/icons-material/PersonOutlineOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { log } from "../../../core/log";
import { useBackHandler, useNavigator } from "../../../core/navigation/RouteContext";
import { ApiErrorMessage } from "../../../core/utils/ApiErrorMessage";
import { LoginResponse } from "../../../data/models/LoginResponse";
import { useEnvironment, useSnackbar } from "../../../core/UiContext";
import { AuthController } from "../AuthController";
import { hasErrors, validateIdentifier, validatePassword, type FieldErrors } from "../utils/authValidation";
import { AuthLogoHeader } from "../widgets/AuthLogoHeader";
import { AuthPasswordField } from "../widgets/AuthPasswordField";
import { AuthPill } from "../widgets/AuthPill";
import { AuthTextField } from "../widgets/AuthTextField";
import { BusyButton } from "../../../core/widgets/BusyButton";
import { ForgotPasswordView, type PasswordResetOutcome } from "./ForgotPasswordView";
import { RegisterView } from "./RegisterView";
import { useExitHint } from "../../../core/navigation/useExitHint";

const TAG = "AuthView";
/** Long enough to read a two-clause sentence. */
export const SESSION_ENDED_NOTICE_MS = 5000;

/**
 * Each value is a translation key that goes through tr at render time; undefined means the field
 * has no error.
 */
type SignInErrors = FieldErrors<"identifier" | "password">;

/** The sign-in screen the entry gate shows while no session is active. */
export function AuthView() {
  const tr = useTr();
  const auth = useController(AuthController);
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const { settings } = useEnvironment();
  // This subscription drives the button's look; submit asks the controller again, because a press
  // can come before the next render.
  const isLoading = useValue(auth.isLoading);
  // Signed in, this screen stays until the main navigation has been built; no second sign-in meanwhile.
  const signedIn = useValue(auth.isLoggedIn);
  const sessionEnded = useValue(auth.sessionEndedNotice);

  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [errors, setErrors] = useState<SignInErrors>({});
  // A new generation builds the password field anew, hidden again.
  const [generation, setGeneration] = useState(0);
  // Read after an await in openForgotPassword. A ref gives the present state there, where a
  // captured state variable would still hold the value of an old render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's strict mode runs the cleanup and then the effect a
    // second time in development, and the initial value alone would leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The backend refused the session: close whatever was open above and say why, once.
  useEffect(() => {
    // The effect also runs again when another dependency such as tr changes. Taking the notice
    // before acting on it is what keeps a rerun from closing screens a second time.
    if (!sessionEnded || !auth.takeSessionEndedNotice()) return;
    navigator.popUntilFirst();
    snackbar.show(tr("session_ended"), SESSION_ENDED_NOTICE_MS);
  }, [sessionEnded, auth, navigator, snackbar, tr]);

  // A second press within the hint's window is not handled here, so the program leaves.
  const exitHint = useExitHint();
  useBackHandler(() => exitHint() === "hint");

  const submit = async (event?: FormEvent) => {
    // Comes before every return, since a refused press would otherwise let the browser submit the
    // form itself and reload the page.
    event?.preventDefault();
    // The button is disabled while busy; this also covers an Enter press in a field.
    if (auth.isLoading.peek() || auth.isLoggedIn.peek()) return;
    const found: SignInErrors = { identifier: validateIdentifier(identifier), password: validatePassword(password) };
    // Stored even when nothing was found, which wipes old messages. The check below uses the local
    // object, because the new state is visible only in the next render.
    setErrors(found);
    if (hasErrors(found)) return;
    try {
      // Only the identifier is trimmed: " me " is sent as "me", but a password typed with a space
      // at either end goes out with that space.
      await auth.login(identifier.trim(), password);
    } catch (error) {
      log(TAG, `login failed unexpectedly: ${error instanceof Error ? error.message : String(error)}`);
      // A throw leaves no answer to quote, hence the message for status code 0. The return keeps
      // the code below from reading a login response that this attempt may not have set.
      snackbar.error(tr("login_failed"), ApiErrorMessage.byStatusCode(0));
      return;
    }
    // Signed in: the entry gate shows the main navigation, whose controllers load their first data.
    if (auth.isLoggedIn.peek()) return;
    // A refused sign-in does not throw; it arrives here with isLoggedIn still false and its reason
    // in the controller's response.
    const answer = auth.loginResponse;
    snackbar.error(tr("login_failed"), answer === undefined ? ApiErrorMessage.byStatusCode(0) : LoginResponse.displayErrorMessage(answer));
  };

  const openForgotPassword = async () => {
    // Settles when the pushed screen closes. With an outcome other than "reset", such as after
    // going back, the typed text is kept.
    const outcome = await navigator.push<PasswordResetOutcome>(() => <ForgotPasswordView />);
    // After a reset the user signs in afresh, with the new password.
    if (outcome === "reset" && mounted.current) {
      setIdentifier("");
      setPassword("");
      setErrors({});
      setGeneration((g) => g + 1);
    }
  };

  const fillDemo = () => {
    setIdentifier(settings.demoEmail);
    setPassword(settings.demoPassword);
    // The errors belonged to the text just replaced. Nothing is sent yet; the user still has to
    // press the login button.
    setErrors({});
  };

  return (
    <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e: FormEvent) => void submit(e)}
        sx={{
          width: "100%",
          maxWidth: 440,
          mx: "auto",
          px: 3,
          pt: "calc(48px + env(safe-area-inset-top))",
          pb: 4,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <AuthLogoHeader subtitle={tr("welcome_back")} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, mt: 2 }}>
          <AuthTextField
            name="email_or_phone"
            label={tr("email_or_phone")}
            value={identifier}
            onChange={(v) => {
              setIdentifier(v);
              // Clears this field's message alone: with errors on both fields, typing here leaves
              // the password's message until that field is edited or the form is submitted again.
              setErrors((e) => ({ ...e, identifier: undefined }));
            }}
            icon={<PersonOutline />}
            inputMode="email"
            autoComplete="username"
            error={errors.identifier === undefined ? undefined : tr(errors.identifier)}
          />
          <AuthPasswordField
            key={generation}
            name="password"
            label={tr("password")}
            value={password}
            onChange={(v) => {
              setPassword(v);
              setErrors((e) => ({ ...e, password: undefined }));
            }}
            autoComplete="current-password"
            error={errors.password === undefined ? undefined : tr(errors.password)}
          />
        </Box>
        <BusyButton type="submit" label={tr("login")} busy={isLoading || signedIn} />
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: -1 }}>
          <Button variant="text" onClick={() => void openForgotPassword()}>
            {tr("forgot_password")}
          </Button>
        </Box>
        <Button variant="text" onClick={fillDemo} sx={{ alignSelf: "center" }}>
          {tr("use_demo")}
        </Button>
        <AuthPill text={tr("no_account")} action={tr("register")} onTap={() => void navigator.push(() => <RegisterView />)} />
      </Box>
    </Box>
  );
}
