/*
 * Shows one trip's replay: a heading with its figures, the map, and below it the readout, legend,
 * strip and controls. A TripReplayController made on mount loads the reports and owns the playback
 * state; the view subscribes to its status, trip, track, detail and following flag and picks what
 * to draw from them. The playing position isn't subscribed to here: the map, readout, strip and
 * controls receive the controller itself. Loading starts in an effect and the controller is closed
 * on unmount. The export works from the loaded detail, not from what is drawn.
 */
import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController, type LanguageCode } from "../../../core/LanguageController";
import type { VehicleRef } from "../../../core/navigation/ScreenRoutes";
import { useEnvironment, useSnackbar } from "../../../core/UiContext";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { mapBackground, mapFrameSx } from "../../../core/widgets/map/mapFrameStyle";
import { RecentreButton } from "../../../core/widgets/map/RecentreButton";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import type { Trip } from "../../../data/models/Trip";
import { WebFileSaver, type FileSaver } from "../../../platform/FileSaver";
import { animationFrames, TripReplayController, type FrameScheduler, type TripDetailApi } from "../TripReplayController";
import { buildTripGpx, tripGpxFileName } from "../utils/tripGpx";
import { distanceText, durationText, fromToText, speedUnit, timeSpanText, whPerKmText } from "../utils/tripTexts";
import { ReplayControls, ReplayReadout } from "../widgets/ReplayControls";
import { ReplayMap } from "../widgets/ReplayMap";
import { ReplayStrip, SOC_COLOR, SPEED_COLOR } from "../widgets/ReplayStrip";
import type { Tr } from "../../../core/translations/TextKey";

export interface TripReplayViewProps {
  /**
   * Passed with the trip's id to the controller, which uses both to ask the repository for the
   * reports.
   */
  readonly vehicle: VehicleRef;
  /** The trip as the list showed it: its figures head the screen while its reports load. */
  readonly trip: Trip;
  /**
   * When absent the export uses an empty name, and the file is then called "kavro-trip-vehicle-"
   * plus the start time.
   */
  readonly name?: string;
  /**
   * Read at mount, when the controller is created; passing another one later changes nothing.
   */
  readonly repository: TripDetailApi;
  /**
   * A WebFileSaver unless given. Its save must return false when the file could not be handed
   * over, as that is what brings up the error message.
   */
  readonly fileSaver?: FileSaver;
  /**
   * Supplies the playback's frames, animationFrames unless given. Tests pass frames they step by
   * hand.
   */
  readonly frames?: FrameScheduler;
}

/**
 * Explains the strip's two lines, using the colour constants the strip's own module exports so
 * that both stay in step. Hidden from screen readers, as a colour key says nothing without the
 * picture; the strip carries its own label.
 */
function Legend({ tr, code }: { tr: Tr; code: LanguageCode }) {
  // One entry: a short bar in the line's colour, then its name and unit.
  const key = (color: string, text: string) => (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.75 }}>
      <Box component="span" sx={{ width: 14, height: 3, borderRadius: 1, bgcolor: color }} />
      {text}
    </Box>
  );
  return (
    <Typography variant="caption" color="text.secondary" component="div" aria-hidden="true" sx={{ display: "flex", gap: 2, px: 1.5, pt: 0.5 }}>
      {key(SPEED_COLOR, `${tr("speed")} (${speedUnit(code)})`)}
      {key(SOC_COLOR, `${tr("charge")} (%)`)}
    </Typography>
  );
}

/** One trip replayed on the map, with its speed and charge below and the controls to play it. */
export function TripReplayView({ vehicle, trip, name, repository, fileSaver = new WebFileSaver(), frames = animationFrames }: TripReplayViewProps) {
  const tr = useTr();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const { settings } = useEnvironment();
  const code = useValue(useController(LanguageController).languageCode);
  // The initialiser runs once, so the controller lives as long as the mounted component and keeps
  // the props it was given first. Showing another trip takes a fresh mount, for instance with a
  // different key.
  const [replay] = useState(() => new TripReplayController(repository, vehicle, trip.id, frames, trip));
  const status = useValue(replay.status);
  // The list's trip stands in until the controller has one of its own, so the heading has figures
  // from the first render on, also when the load fails.
  const shown = useValue(replay.trip) ?? trip;
  const track = useValue(replay.track);
  // The loaded trip together with its raw points, which the GPX export needs; `track` is the form
  // the map, strip and controls take.
  const detail = useValue(replay.detail);
  // Goes false when the map is panned, which brings up the recentre button; that button calls
  // follow() to turn it on again.
  const following = useValue(replay.following);

  // The cleanup closes the controller when the view unmounts. `replay` never changes, so the load
  // runs on mount and not again on later renders; a retry calls load() directly.
  useEffect(() => {
    void replay.load();
    return () => replay.onClose();
  }, [replay]);

  // Keeps the same object from render to render until `tr` changes. Built inline, it would be a
  // new prop for the map at each status or following change.
  const labels = useMemo(
    () => ({ start: tr("start"), end: tr("end"), stop: tr("trip_stop"), vehicle: tr("vehicle"), zoomIn: tr("zoom_in"), zoomOut: tr("zoom_out") }),
    [tr],
  );
  // Picks both the frame's style and the background behind the map tiles, which should change
  // together.
  const dark = theme.palette.mode === "dark";

  const exportGpx = (): void => {
    // The button is disabled until the replay is ready; this check also narrows the type for the
    // lines below.
    if (detail === undefined) return;
    const vehicleName = name ?? "";
    // Trip and points are both taken from `detail`, so the start time in the file name and the
    // track inside come from the same load. `shown` could still be the list's trip.
    const saved = fileSaver.save(
      tripGpxFileName(vehicleName, detail.trip.startTs),
      "application/gpx+xml",
      buildTripGpx(detail.trip, detail.points, vehicleName, Date.now()),
    );
    if (!saved) snackbar.error(tr("error"), tr("file_not_saved"));
  };

  // These two outcomes get plain text without a retry. A failed load has its own message with a
  // button, so it leaves this undefined.
  const message = status === "notFound" ? tr("trip_not_found") : status === "empty" ? tr("trip_no_points") : undefined;
  // One condition for the export button, the map and everything below it, so they appear together.
  // Testing `track` as well lets TypeScript treat it as defined wherever `ready` holds.
  const ready = status === "ready" && track !== undefined;
  return (
    <>
      <SecondaryTopBar
        title={tr("trip_replay")}
        actions={
          // A file format's name: the same in both languages.
          <Button color="inherit" startIcon={<FileDownloadOutlined />} disabled={!ready} onClick={exportGpx} sx={{ minHeight: 48, flexShrink: 0 }}>
            Export GPX
          </Button>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <Box sx={{ px: 2, pt: 1, pb: 1 }}>
          <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700 }}>
            {timeSpanText(shown.startTs, shown.endTs, code)}
          </Typography>
          <Typography
            variant="body2"
            sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", overflowWrap: "anywhere" }}
          >
            {fromToText(shown.start, shown.end, code)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {[distanceText(shown.distanceM, code), durationText(shown.durationS, code), whPerKmText(shown.whPerKm, code, tr("na"))].join(" · ")}
          </Typography>
        </Box>
        <Box data-testid="replay-map" sx={{ position: "relative", flex: "1 0 auto", minHeight: 220, overflow: "hidden", ...mapFrameSx(dark) }}>
          {status === "loading" && (
            <Box role="status" aria-label={tr("loading_trip")} sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
              <CircularProgress />
            </Box>
          )}
          {status === "failed" && (
            <LoadFailedMessage
              message={tr("trip_load_failed")}
              onRetry={() => void replay.load()}
              sx={{ position: "absolute", inset: 0, justifyContent: "center", px: 3 }}
            />
          )}
          {message !== undefined && (
            <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", px: 3, textAlign: "center" }}>
              <Typography color="text.secondary">{message}</Typography>
            </Box>
          )}
          {ready && (
            <Box sx={{ position: "absolute", inset: 0 }}>
              <ReplayMap
                replay={replay}
                track={track}
                stops={shown.stops}
                following={following}
                tileUrl={settings.mapTileUrl}
                attribution={settings.mapTileAttribution}
                background={mapBackground(dark)}
                labels={labels}
                code={code}
              />
              {!following && <RecentreButton label={tr("follow_vehicle")} onRecentre={() => replay.follow()} />}
            </Box>
          )}
        </Box>
        {ready && (
          <>
            <ReplayReadout replay={replay} code={code} tr={tr} />
            <Legend tr={tr} code={code} />
            <Box sx={{ px: 0.5 }}>
              <ReplayStrip
                replay={replay}
                track={track}
                code={code}
                textColor={theme.palette.text.secondary}
                gridColor={theme.palette.divider}
                cursorColor={theme.palette.accentText}
                label={tr("trip_strip")}
              />
            </Box>
            <ReplayControls replay={replay} track={track} code={code} tr={tr} />
          </>
        )}
      </Box>
    </>
  );
}
