/*
 * Asks for confirmation before signing out and hands the answer to the opener through the route's
 * closing value; it does not sign out itself.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTr } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";

/** Closes with true only for Logout. */
export function LogoutConfirmDialog() {
  const tr = useTr();
  const route = useRoute();
  // Cancel closes with false, while a dismissal that bypasses both buttons does not come through
  // here, so openers should test for true.
  const answer = (value: boolean) => route.navigator.close(route.id, value);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{tr("logout")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr("logout_confirm")}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => answer(false)}>{tr("cancel")}</Button>
        <Button onClick={() => answer(true)} sx={{ color: "errorText" }}>
          {tr("logout")}
        </Button>
      </DialogActions>
    </>
  );
}
