/*
 * Draws a trip as one large button: the route thumbnail on the left, then the time span, the two
 * ends and a line of figures. The text helpers format the values for the language, and a tap hands
 * the whole trip back through onOpen. While busy, a 28 px spinner lies over the 64 px thumbnail,
 * centred by its offset of (64 - 28) / 2 = 18. The button stays enabled meanwhile, so repeated
 * taps still reach the caller.
 */
import { memo } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { LanguageCode } from "../../../core/LanguageController";
import type { Trip } from "../../../data/models/Trip";
import { distanceText, durationText, fromToText, timeSpanText, whPerKmText } from "../utils/tripTexts";
import { TripOutline } from "./TripOutline";
import type { Tr } from "../../../core/translations/TextKey";

export interface TripCardProps {
  readonly trip: Trip;
  readonly code: LanguageCode;
  readonly tr: Tr;
  /**
   * Receives the trip, so one function can serve a whole list. The card is memoized, and a new
   * function on each render of the parent would make it render again every time.
   */
  readonly onOpen: (trip: Trip) => void;
  /** Its replay is on its way. */
  readonly busy?: boolean;
}

/** One trip in the list: when, from where to where, how far, how long and at what energy per kilometre. */
export const TripCard = memo(function TripCard({ trip, code, tr, onOpen, busy = false }: TripCardProps) {
  // Joined into one string, so the figures wrap as a single line of text.
  const figures = [distanceText(trip.distanceM, code), durationText(trip.durationS, code), whPerKmText(trip.whPerKm, code, tr("na"))].join(" · ");
  return (
    <Card variant="outlined" sx={{ borderRadius: "16px", mb: 1 }}>
      <ButtonBase
        onClick={() => onOpen(trip)}
        data-testid="trip-card"
        data-trip={trip.id}
        sx={{ width: "100%", display: "flex", alignItems: "flex-start", gap: 1.5, p: 1.5, textAlign: "start", justifyContent: "flex-start" }}
      >
        <Box sx={{ position: "relative", flexShrink: 0 }}>
          <TripOutline outline={trip.outline} />
          {busy && <CircularProgress size={28} aria-label={tr("loading_trip")} sx={{ position: "absolute", top: 18, left: 18 }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: "grid", gap: 0.25 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
            <Typography variant="subtitle2" component="span" sx={{ fontWeight: 700 }}>
              {timeSpanText(trip.startTs, trip.endTs, code)}
            </Typography>
            {trip.open && <Chip size="small" color="success" label={tr("trip_under_way")} sx={{ height: 22, fontWeight: 600 }} />}
          </Box>
          <Typography
            variant="body2"
            sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", overflowWrap: "anywhere" }}
          >
            {fromToText(trip.start, trip.end, code)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {figures}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
});
