import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTr } from "../../../../core/hooks";
import { useDialogTitleId } from "../../../../core/navigation/RouteContext";
import { argbToCss } from "../../../../core/theme/colors";
import type { MetricIcon } from "../../models/MetricIcon";
import { MetricIconView } from "../../widgets/MetricIconView";

/** The kind's icon on a tile of its colour, the title, and the close button. */
export function MetricGraphHeader({ icon, color, title, onClose }: { icon: MetricIcon; color: number; title: string; onClose: () => void }) {
  const tr = useTr();
  const titleId = useDialogTitleId();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: argbToCss(color), display: "grid", placeItems: "center", flexShrink: 0 }}>
        <MetricIconView icon={icon} sx={{ color: "#fff" }} />
      </Box>
      <Typography id={titleId} component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700, minWidth: 0 }}>
        {title}
      </Typography>
      {/* A full 48 px box, kept off the dialog's rounded corner, which would clip it. */}
      <IconButton aria-label={tr("close")} onClick={onClose} sx={{ p: 1.5, mr: -0.5 }}>
        <Close />
      </IconButton>
    </Box>
  );
}
