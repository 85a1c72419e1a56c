import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import NorthEast from "@mui/icons-material/NorthEast";
import { argbToCss } from "../../../core/theme/colors";
import { onFill } from "../../../core/theme/contrast";
import type { MetricIcon } from "../models/MetricIcon";
import { TILE_ASPECT } from "../utils/metricGridLayout";
import { FitText } from "../../../core/widgets/FitText";
import { MetricIconView } from "./MetricIconView";
import { rem } from "../../../core/theme/rem";

const onFillCss = (argb: number) => argbToCss(onFill(argb));

export interface MetricTileData {
  readonly key: string;
  readonly caption: string;
  readonly value: string;
  readonly icon: MetricIcon;
  readonly color: number;
  readonly tappable: boolean;
}

/** The card of one live metric: symbol on its colour, caption in two lines at most, value on one line; a stale value greyed. */
export function MetricTile({ tile, busy = false, lifted = false, stale = false }: { tile: MetricTileData; busy?: boolean; lifted?: boolean; stale?: boolean }) {
  return (
    // A tile that opens a chart is a raised card with a corner arrow; one that only shows a value lies flat.
    <Card
      data-stale={stale ? "true" : undefined}
      elevation={lifted ? 8 : tile.tappable ? 2 : 0}
      sx={{
        position: "relative",
        ...(tile.tappable || lifted ? {} : { bgcolor: "transparent", border: 1, borderColor: "divider" }),
        aspectRatio: `${TILE_ASPECT} / 1`,
        borderRadius: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        // Tight insets: at the Large text size on a narrow phone the caption's two lines and the value only
        // just fit the tile's fixed shape.
        gap: "2px",
        px: 0.25,
        py: "3px",
        overflow: "hidden",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      {tile.tappable && <NorthEast aria-hidden data-opens="chart" sx={{ position: "absolute", top: 6, right: 6, fontSize: 14, color: "text.secondary" }} />}
      <Box
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: 2,
          bgcolor: argbToCss(tile.color),
          color: onFillCss(tile.color),
          display: "grid",
          placeItems: "center",
        }}
      >
        {busy ? (
          <CircularProgress size={18} sx={{ color: onFillCss(tile.color) }} aria-label={tile.caption} />
        ) : (
          <MetricIconView icon={tile.icon} sx={{ fontSize: 18 }} />
        )}
      </Box>
      <Typography
        sx={{
          fontSize: rem(11),
          lineHeight: 1.2,
          fontWeight: 500,
          textAlign: "center",
          color: "text.secondary",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
          width: "100%",
        }}
      >
        {tile.caption}
      </Typography>
      <FitText text={tile.value} sx={{ color: stale ? "text.secondary" : "accentText", fontWeight: 700, fontSize: rem(14.5), lineHeight: 1.3 }} />
    </Card>
  );
}
