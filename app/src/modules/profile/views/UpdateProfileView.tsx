/*
 * Shows a form with first name, last name and e-mail, filled from the signed-in user, and sends it
 * through the auth controller. Typed values and error keys are local state, while the busy flag is
 * the controller's. Submitting validates first, then sends trimmed values, and a success closes
 * the route with the server's text, which the screen that pushed it receives. A refusal shows a
 * snackbar and keeps the form open with what was typed.
 */
import { alpha } from "@mui/material/styles";
import { useState, type FormEvent } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArrowBack from "@mui/icons-material/ArrowBack";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PersonIcon from "@mui/icons-material/Person";
import { useController, useTr, useValue } from "../../../core/hooks";
import { log } from "../../../core/log";
import { useRoute } from "../../../core/navigation/RouteContext";
import { Colors } from "../../../core/theme/colors";
import { useSnackbar } from "../../../core/UiContext";
import type { UserProfile } from "../../../data/models/UserProfile";
import { AuthController } from "../../auth/AuthController";
import { hasProfileFormErrors, validateProfileForm, type ProfileFormErrors, type ProfileFormValues } from "../utils/validateProfileForm";
import { ProfileField } from "../widgets/ProfileField";
import { useStatusBarColor } from "../../../core/widgets/useStatusBarColor";

const TAG = "UpdateProfileView";

/**
 * Turns an absent user or absent entries into empty strings, because the inputs are controlled and
 * need a string from the first render on.
 */
function storedValues(user: UserProfile | undefined): ProfileFormValues {
  return { firstName: user?.firstName ?? "", lastName: user?.lastName ?? "", email: user?.email ?? "" };
}

/** Changes the account's names and e-mail; closes with the server's confirmation text on success. */
export function UpdateProfileView() {
  const tr = useTr();
  const route = useRoute();
  const snackbar = useSnackbar();
  const auth = useController(AuthController);
  // Subscribed, so the buttons are disabled and enabled again as the controller's loading state
  // changes.
  const busy = useValue(auth.isLoading);
  // The initialiser runs on the first render only, so a later change of the stored user does not
  // overwrite what is being typed.
  const [values, setValues] = useState<ProfileFormValues>(() => storedValues(auth.user.peek()));
  // Holds translation keys, not texts; they go through `tr` on rendering, and a field without a
  // key passes undefined on, which shows no error.
  const [errors, setErrors] = useState<ProfileFormErrors>({});
  useStatusBarColor(useTheme().palette.mode === "dark" ? Colors.darkBackground : Colors.lightBackground);

  // Closes this route by its id. Without an argument the opener gets undefined, which it treats as
  // no update.
  const close = (result?: string) => route.navigator.close(route.id, result);
  const set = (field: keyof ProfileFormValues) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A submit that arrives while a request is running is dropped, so it does not send a second
    // one.
    if (busy) return;
    const found = validateProfileForm(values);
    // Set even when nothing failed, because that is what clears the messages of the previous
    // press; typing does not touch them.
    setErrors(found);
    if (hasProfileFormErrors(found)) return;
    try {
      // The order is e-mail, first name, last name. Trimming happens only here, so the fields keep
      // the text as typed.
      const answer = await auth.updateUserProfile(values.email.trim(), values.firstName.trim(), values.lastName.trim());
      // The user may have left during the wait. Going on would show an error over another screen.
      if (!route.navigator.isOpen(route.id)) return;
      // Closing comes only with success; a refusal leaves the route open so the values can be
      // corrected and sent again.
      if (answer.success) close(answer.message);
      else snackbar.error(tr("error"), answer.message.trim());
    } catch (error) {
      // A thrown error shows nothing on screen and leaves the form open; only its name is logged.
      log(TAG, `update failed: ${error instanceof Error ? error.name : "error"}`);
    }
  };

  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label={tr("go_back")} onClick={() => close()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="div" sx={{ fontWeight: 600 }}>
            {tr("update_profile")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, pt: 1, pb: 2.5 }}>
          <Box
            sx={{
              width: 72,
              height: 72,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              // Read through a callback because this colour sits outside the palette, where a
              // plain colour string is looked up.
              bgcolor: (t) => t.kavro.headerColor,
            }}
          >
            <PersonIcon color="primary" sx={{ fontSize: 40 }} />
          </Box>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700, textAlign: "center" }}>
            {tr("update_profile")}
          </Typography>
        </Box>
        <Card variant="outlined" sx={{ borderRadius: 4, p: 2.5 }}>
          <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ display: "flex", flexDirection: "column", gap: 2.25 }}>
            <ProfileField
              kind="givenName"
              caption={tr("first_name")}
              icon={<PersonIcon />}
              value={values.firstName}
              onChange={set("firstName")}
              error={errors.firstName && tr(errors.firstName)}
            />
            <ProfileField
              kind="familyName"
              caption={tr("last_name")}
              icon={<BadgeOutlined />}
              value={values.lastName}
              onChange={set("lastName")}
              error={errors.lastName && tr(errors.lastName)}
            />
            <ProfileField
              kind="email"
              caption={tr("email")}
              icon={<EmailOutlined />}
              value={values.email}
              onChange={set("email")}
              error={errors.email && tr(errors.email)}
            />
            <Box sx={{ display: "flex", gap: 1.5, pt: 0.5 }}>
              <Button
                fullWidth
                variant="outlined"
                disabled={busy}
                onClick={() => close()}
                sx={{
                  py: 1.25,
                  color: "errorText",
                  borderColor: "errorText",
                  "&:hover": { borderColor: "errorText", bgcolor: (t) => alpha(t.palette.errorText, 0.08) },
                }}
              >
                {tr("cancel")}
              </Button>
              <Button fullWidth type="submit" variant="contained" disabled={busy} aria-busy={busy} disableElevation sx={{ py: 1.25 }}>
                {busy ? <CircularProgress size={22} thickness={5} sx={{ color: "#fff" }} aria-label={tr("update")} /> : tr("update")}
              </Button>
            </Box>
          </Box>
        </Card>
      </Box>
    </>
  );
}
