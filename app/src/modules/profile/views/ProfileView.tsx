/*
 * Lays out the profile tab and runs the flows its widgets start. The child widgets only report
 * taps. Each flow here opens a sheet, dialog or screen, waits for the value it closes with, and
 * then calls a controller or shows a snackbar. Failures of the avatar and logout calls are caught
 * here and logged by error name only.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import { useController, useTr } from "../../../core/hooks";
import { log } from "../../../core/log";
import { AvatarNotSavedError, UserAvatarController } from "../../../core/UserAvatarController";
import { useOpenScreen, useRootNavigator, useSnackbar } from "../../../core/UiContext";
import { AuthController } from "../../auth/AuthController";
import { AvatarActionsSheet, type AvatarAction } from "../widgets/AvatarActionsSheet";
import { LogoutConfirmDialog } from "../widgets/LogoutConfirmDialog";
import { ProfileInfoCard } from "../widgets/ProfileInfoCard";
import { ProfileLogoutButton } from "../widgets/ProfileLogoutButton";
import { ProfileTopInfo } from "../widgets/ProfileTopInfo";
import { ProfileUpdateInfoCard } from "../widgets/ProfileUpdateInfoCard";
import { ProfileVehiclesCard } from "../widgets/ProfileVehiclesCard";
import { useHeaderStatusBar } from "../../../core/widgets/useHeaderStatusBar";
import { UpdateProfileView } from "./UpdateProfileView";

const TAG = "ProfileView";

/** The profile tab: who is signed in, the picture, the profile update, the vehicles and signing out. */
export function ProfileView() {
  const tr = useTr();
  const navigator = useRootNavigator();
  const snackbar = useSnackbar();
  const openScreen = useOpenScreen();
  const auth = useController(AuthController);
  const avatar = useController(UserAvatarController);
  useHeaderStatusBar();

  const editAvatar = async () => {
    const action = await navigator.showBottomSheet<AvatarAction>(() => <AvatarActionsSheet />);
    try {
      // A sheet closed without a choice gives undefined, which matches neither branch, so nothing
      // is changed or shown.
      if (action === "remove") {
        await avatar.removeAvatar();
        snackbar.success(tr("success"), "Profile image removed");
      } else if (action === "gallery" || action === "camera") {
        const set = action === "gallery" ? await avatar.pickFromGallery() : await avatar.pickFromCamera();
        // A falsy `set` ends the flow without any message, so success is announced only when the
        // controller reports a picture was set.
        if (set) snackbar.success(tr("success"), "Profile image updated");
      }
    } catch (error) {
      // Only this error gets a message on screen; other failures go to the log alone.
      if (error instanceof AvatarNotSavedError) snackbar.error(tr("error"), tr("avatar_not_saved"));
      log(TAG, `avatar ${action ?? "none"} failed: ${error instanceof Error ? error.name : "error"}`);
    }
  };

  const updateProfile = async () => {
    const result = await navigator.push<unknown>(() => <UpdateProfileView />);
    // The result is typed unknown, so it is checked before use: "Profile updated" is shown, while
    // undefined from Cancel or a blank text shows nothing.
    if (typeof result === "string" && result.trim() !== "") snackbar.success(tr("success"), result);
  };

  const openVehicles = () => void openScreen("vehicles", {}, tr("my_vehicles"));

  const [signingOut, setSigningOut] = useState(false);
  const logout = async () => {
    const confirmed = await navigator.showDialog<boolean>(() => <LogoutConfirmDialog />);
    // Only an explicit true goes on; false from Cancel and undefined from a dismissed dialog both
    // stop here.
    if (confirmed !== true) return;
    setSigningOut(true);
    try {
      await auth.logout();
    } catch (error) {
      log(TAG, `logout failed: ${error instanceof Error ? error.name : "error"}`);
    } finally {
      // Runs after success and failure alike, so a failed logout leaves the button usable again.
      setSigningOut(false);
    }
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", pb: 3 }}>
      <ProfileTopInfo onEditAvatar={() => void editAvatar()} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pt: 2.5 }}>
        <ProfileInfoCard />
        <ProfileUpdateInfoCard onTap={() => void updateProfile()} />
        <ProfileVehiclesCard onTap={openVehicles} />
        <Box sx={{ pt: 1 }}>
          <ProfileLogoutButton busy={signingOut} onTap={() => void logout()} />
        </Box>
      </Box>
    </Box>
  );
}
