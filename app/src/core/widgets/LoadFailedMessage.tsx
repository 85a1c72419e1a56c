import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import { useTr } from "../hooks";

/**
 * What a screen part shows when its data could not be loaded: the message and a button that loads again.
 * Kept apart from a part's empty state, so a failure never reads as "no data".
 */
export function LoadFailedMessage({ message, onRetry, sx }: { message: string; onRetry: () => void; sx?: SxProps<Theme> }) {
  const tr = useTr();
  return (
    <Box
      role="alert"
      sx={[{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, textAlign: "center" }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Typography color="text.secondary">{message}</Typography>
      <Button variant="outlined" size="small" startIcon={<Refresh />} onClick={onRetry} sx={{ textTransform: "none", fontWeight: 600 }}>
        {tr("try_again")}
      </Button>
    </Box>
  );
}
