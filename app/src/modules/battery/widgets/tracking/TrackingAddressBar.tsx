/*
 * A row without state of its own: it shows the text it is given and hands a tap on the chip to
 * onOpenPath, so the wording and the dialog belong to the caller.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import RouteRounded from "@mui/icons-material/RouteRounded";
import { useTr } from "../../../../core/hooks";

/** The vehicle's address over the map, with the chip that opens the path dialog. */
export function TrackingAddressBar({ text, onOpenPath }: { text: string; onOpenPath: () => void }) {
  const tr = useTr();
  // minWidth 0 lets the text shrink below its natural width, so a long address wraps and is cut
  // after two lines; flexShrink 0 keeps the chip whole beside it.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1 }}>
      <PlaceRounded color="primary" />
      <Typography
        variant="body2"
        data-testid="tracking-address"
        sx={{ flex: 1, minWidth: 0, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", wordBreak: "break-word" }}
      >
        {text}
      </Typography>
      <Chip
        icon={<RouteRounded />}
        label={tr("path")}
        onClick={onOpenPath}
        variant="outlined"
        sx={(t) => ({
          flexShrink: 0,
          fontWeight: 600,
          color: t.palette.accentText,
          borderColor: t.palette.primary.main,
          "& .MuiChip-icon": { color: t.palette.accentText },
        })}
      />
    </Box>
  );
}
