/*
 * Renders the new-version notice with its two buttons, both of which act through the update
 * controller. It holds no open state of its own: AppUpdateBanner mounts it while an update is
 * available and removes it otherwise.
 */
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTr, useValue } from "../hooks";
import type { AppUpdateController } from "../AppUpdateController";

/** The offer itself: stays until the user reloads or sets it aside; above the bottom navigation. */
export function UpdateOffer({ updates }: { updates: AppUpdateController }) {
  const tr = useTr();
  // Turns both buttons off during a reload, so it can be neither started twice nor set aside
  // midway.
  const reloading = useValue(updates.isReloading);
  // No auto-hide time is given, so the notice does not time out. The "!important" lets this bottom
  // offset win over the Snackbar's own responsive one.
  return (
    <Snackbar open anchorOrigin={{ vertical: "bottom", horizontal: "center" }} sx={{ bottom: "calc(env(safe-area-inset-bottom) + 88px) !important" }}>
      <SnackbarContent
        role="status"
        message={tr("update_available")}
        action={
          <>
            <Button color="inherit" size="small" disabled={reloading} onClick={() => updates.later()}>
              {tr("update_later")}
            </Button>
            <Button color="primary" variant="contained" size="small" disabled={reloading} onClick={() => void updates.reload()}>
              {tr("update_reload")}
            </Button>
          </>
        }
      />
    </Snackbar>
  );
}
