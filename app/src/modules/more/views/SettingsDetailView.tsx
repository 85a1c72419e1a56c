/*
 * Lays out the settings as cards and passes each tap on to a controller or the navigator.
 * Language, theme and accent live in shared controllers: a tap sets the value there, and the
 * screen redraws from the observed value, so it keeps no copy of its own. Shortcuts open further
 * screens with texts translated at the moment of the tap. Sign-out is the one step with local
 * state, since it has to wait for the session to end before it closes the screens above the first
 * one.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import Logout from "@mui/icons-material/Logout";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { log } from "../../../core/log";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useOpenScreen } from "../../../core/UiContext";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { AuthController } from "../../auth/AuthController";
import { AlertPushSwitch } from "../../alerts/widgets/AlertPushSwitch";
import { dangerZoneColor } from "../utils/dangerZoneColor";
import { LanguageOptionTile } from "../widgets/LanguageOptionTile";
import { MiniAccentDots } from "../widgets/MiniAccentDots";
import { SectionCard } from "../../../core/widgets/SectionCard";
import { SettingsActionTile } from "../widgets/SettingsActionTile";
import { ThemeModeTiles } from "../widgets/ThemeModeTiles";
import { scrollingColumnSx } from "../../../core/widgets/scrollingColumnSx";

const TAG = "SettingsDetailView";
/**
 * Passed as the `color` of the notifications placeholder; the tests compare the exact number.
 */
const NOTIFICATIONS_ACCENT = 0xfff2994a;

/** Language, account shortcuts, preferences, a compact theme picker and sign-out; every change applies at once. */
export function SettingsDetailView() {
  const tr = useTr();
  const route = useRoute();
  const open = useOpenScreen();
  const language = useController(LanguageController);
  // Observing the code is what moves the mark between the two language tiles: after
  // setLanguage("bn") this becomes "bn" and only the second tile is selected.
  const code = useValue(language.languageCode);
  const auth = useController(AuthController);
  // The red depends on light or dark mode, so it is worked out on each render and follows a theme
  // change made further up on this same screen.
  const danger = dangerZoneColor(useTheme().palette.mode === "dark");

  // No confirmation here: the tile says what it does. The gate below shows sign-in once the session is gone.
  // Sign-out first lets go of this phone's push subscription, which can take a moment on a slow line.
  const [signingOut, setSigningOut] = useState(false);
  // Marks the tile busy, ends the session, then closes the screens. If auth.logout() throws, the
  // closing step is skipped and the user stays here with the tile ready for another tap.
  const logout = async () => {
    setSigningOut(true);
    try {
      await auth.logout();
      // The wait above may outlast this screen. If the user has gone back meanwhile, its route is
      // no longer open, and popping then would close screens opened since.
      if (route.navigator.isOpen(route.id)) route.navigator.popUntilFirst();
    } catch (error) {
      // Only the error's name is logged, not its message, which could carry details of the request
      // or the account.
      log(TAG, `logout failed: ${error instanceof Error ? error.name : "error"}`);
    } finally {
      // Runs after success and failure alike; without it a failed sign-out would leave the tile
      // disabled with its spinner turning.
      setSigningOut(false);
    }
  };

  return (
    <>
      <SecondaryTopBar title={tr("settings")} />
      <Box sx={scrollingColumnSx()}>
        <SectionCard title={tr("settings_language_title")} subtitle={tr("settings_language_subtitle")}>
          <Box role="radiogroup" aria-label={tr("settings_language_title")} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <LanguageOptionTile label={tr("settings_language_english")} selected={code === "en"} onSelect={() => language.setLanguage("en")} />
            <LanguageOptionTile label={tr("settings_language_bangla")} selected={code === "bn"} onSelect={() => language.setLanguage("bn")} />
          </Box>
        </SectionCard>

        <SectionCard title={tr("settings_account_title")} subtitle={tr("settings_account_subtitle")}>
          <SettingsActionTile
            label={tr("settings_customize_modules")}
            onTap={() =>
              void open("coming-soon", { title: tr("settings_customize_modules"), description: tr("settings_customize_modules_coming"), icon: "grid" })
            }
          />
          <SettingsActionTile label={tr("settings_change_password")} onTap={() => void open("change-password", {}, tr("settings_change_password"))} />
          <SettingsActionTile label={tr("settings_edit_profile")} onTap={() => void open("update-profile", {}, tr("settings_edit_profile"))} />
        </SectionCard>

        <SectionCard title={tr("settings_preferences_title")} subtitle={tr("settings_preferences_subtitle")}>
          <AlertPushSwitch />
          <SettingsActionTile
            label={tr("settings_notifications")}
            onTap={() =>
              void open("coming-soon", {
                title: tr("settings_notifications"),
                description: tr("settings_notifications_coming"),
                icon: "bell",
                color: NOTIFICATIONS_ACCENT,
              })
            }
          />
          <SettingsActionTile label={tr("appearance")} onTap={() => void open("appearance", {}, tr("appearance"))} />
        </SectionCard>

        <SectionCard title={tr("appearance")} subtitle={tr("theme")}>
          <ThemeModeTiles compact />
          <Typography variant="body2" sx={{ fontWeight: 600, mt: 0.5 }}>
            {tr("accent_color")}
          </Typography>
          <MiniAccentDots />
        </SectionCard>

        <SectionCard title={tr("settings_danger_zone")} titleColor={danger}>
          <SettingsActionTile label={tr("logout")} icon={<Logout aria-hidden />} color={danger} busy={signingOut} onTap={() => void logout()} />
        </SectionCard>
      </Box>
    </>
  );
}
