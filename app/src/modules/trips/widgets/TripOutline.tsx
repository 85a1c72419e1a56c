/*
 * Turns a list of points into a small SVG by way of outlineDrawing, which gets the box size and
 * padding and returns the path and both end positions. The start is painted last, so it stays
 * visible where a round trip ends on it.
 */
import { memo } from "react";
import Box from "@mui/material/Box";
import type { GeoPoint } from "@kavro/shared/GeoPoint";
import { outlineDrawing } from "../utils/outlineDrawing";

/**
 * Also the viewBox, so drawing units are CSS pixels.
 */
const SIZE = 64;
const PAD = 10;
export const ROUTE_COLOR = "#2D6CDF";
export const START_COLOR = "#1EDDB1";
export const END_COLOR = "#EF4444";

/** A thumbnail of the route from its outline, north up, without map tiles: start and end marked. */
export const TripOutline = memo(function TripOutline({ outline }: { outline: readonly GeoPoint[] }) {
  // Without a drawing the box stays blank; with an empty path only the two discs appear.
  const drawing = outlineDrawing(outline, SIZE, PAD);
  return (
    <Box sx={{ width: SIZE, height: SIZE, flexShrink: 0, borderRadius: 2, bgcolor: "action.hover", overflow: "hidden" }}>
      {drawing !== undefined && (
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${String(SIZE)} ${String(SIZE)}`} aria-hidden="true" data-testid="trip-outline">
          {drawing.d !== "" && <path d={drawing.d} fill="none" stroke={ROUTE_COLOR} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />}
          <circle cx={drawing.end.x} cy={drawing.end.y} r={3.5} fill={END_COLOR} stroke="#FFFFFF" strokeWidth={1.5} />
          <circle cx={drawing.start.x} cy={drawing.start.y} r={3.5} fill={START_COLOR} stroke="#FFFFFF" strokeWidth={1.5} />
        </svg>
      )}
    </Box>
  );
});
