import { alpha } from "@mui/material/styles";
import Button from "@mui/material/Button";
import LogoutIcon from "@mui/icons-material/Logout";


export function ProfileLogoutButton({ onTap }: { onTap: () => void }) {
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<LogoutIcon />}
      onClick={onTap}
      sx={{ color: "errorText", borderColor: "errorText", borderWidth: 1.5, borderRadius: 3, py: 1.25, fontSize: "1rem", "&:hover": { borderColor: "errorText", bgcolor: (t) => alpha(t.palette.errorText, 0.08), borderWidth: 1.5 } }}
    >
      Logout
    </Button>
  );
}
