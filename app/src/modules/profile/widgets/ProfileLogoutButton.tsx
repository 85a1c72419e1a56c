import Button from "@mui/material/Button";
import LogoutIcon from "@mui/icons-material/Logout";
import { argbToCss, Colors } from "../../../core/theme/colors";

const RED = argbToCss(Colors.statusRed);

export function ProfileLogoutButton({ onTap }: { onTap: () => void }) {
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<LogoutIcon />}
      onClick={onTap}
      sx={{ color: RED, borderColor: RED, borderWidth: 1.5, borderRadius: 3, py: 1.25, fontSize: "1rem", "&:hover": { borderColor: RED, bgcolor: `${RED}14`, borderWidth: 1.5 } }}
    >
      Logout
    </Button>
  );
}
