import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import WifiOff from "@mui/icons-material/WifiOff";
import { useTr } from "../hooks";
import { useBackHandler, useDialogTitleId } from "../navigation/RouteContext";

/** No buttons, and it refuses the back action: only the connection's return closes it. */
export function NoInternetDialog() {
  const tr = useTr();
  useBackHandler(() => true);
  const red = "errorText";
  // The title names both the dialog frame and the alert inside it.
  const titleId = useDialogTitleId();
  return (
    <Box role="alertdialog" aria-labelledby={titleId} sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5, maxWidth: 320 }}>
      <WifiOff sx={{ fontSize: 48, color: red }} />
      <Typography id={titleId} variant="h6" sx={{ color: red, fontWeight: 700 }}>
        {tr("no_internet")}
      </Typography>
      <Typography variant="body2">{tr("no_internet_message")}</Typography>
    </Box>
  );
}
