import { alpha } from "@mui/material/styles";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import LogoutIcon from "@mui/icons-material/Logout";

/** While `busy` (the sign-out lets go of the phone's push subscription first) it takes no tap and spins. */
export function ProfileLogoutButton({ onTap, busy = false }: { onTap: () => void; busy?: boolean }) {
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={busy ? <CircularProgress size={20} color="inherit" aria-hidden /> : <LogoutIcon />}
      onClick={onTap}
      disabled={busy}
      aria-busy={busy || undefined}
      sx={{
        color: "errorText",
        borderColor: "errorText",
        borderWidth: 1.5,
        borderRadius: 3,
        py: 1.25,
        fontSize: "1rem",
        "&:hover": { borderColor: "errorText", bgcolor: (t) => alpha(t.palette.errorText, 0.08), borderWidth: 1.5 },
      }}
    >
      Logout
    </Button>
  );
}
