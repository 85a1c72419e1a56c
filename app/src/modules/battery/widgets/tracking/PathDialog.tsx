/*
 * Lets the user choose a time range, fetch the path for it, open the trips of that range, or save
 * the fetched points as a GPX file. The range, points and outcome live in `TrackingController`, so
 * they outlast the dialog; the one thing kept here is whether the outcome still matches the range.
 * Picking changes the controller's range without fetching, and the path is asked for only by "Show
 * Path". A range problem blocks both that button and "Trips", while export depends on the point
 * count alone.
 */
import { useMemo, useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import TimelineRounded from "@mui/icons-material/TimelineRounded";
import { useController, useTr, useValue } from "../../../../core/hooks";
import { useDialogTitleId, useRoute } from "../../../../core/navigation/RouteContext";
import type { Signal } from "../../../../core/reactive";
import { WebFileSaver, type FileSaver } from "../../../../platform/FileSaver";
import { HomeController } from "../../../fleet/HomeController";
import { TrackingController } from "../../TrackingController";
import { formatDisplay } from "../../utils/formatDisplay";
import { pathNoticeKey } from "../../utils/pathNoticeKey";
import { pathRangeProblem } from "../../utils/pathRangeProblem";
import { buildPathGpx, gpxFileName } from "../../utils/pathGpx";
import { DateTimePickerDialog } from "./DateTimePickerDialog";
import { selectedVehicleName, useOpenTrips } from "./useOpenTrips";

/**
 * Takes the signal rather than a plain date: `useValue` keeps the shown text current, and `peek`
 * gives the picker the value held when the field is tapped.
 */
function RangeField({ caption, value, onPick }: { caption: string; value: Signal<Date>; onPick: (picked: Date) => void }) {
  const route = useRoute();
  const current = useValue(value);
  const pick = async () => {
    const picked = await route.navigator.showDialog<Date>(() => <DateTimePickerDialog title={caption} initial={value.peek()} />);
    // A cancelled picker closes with undefined, which this check drops, so the range stays as it
    // was.
    if (picked instanceof Date) onPick(picked);
  };
  return (
    <Box>
      <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 600 }}>
        {caption}
      </Typography>
      <ButtonBase
        onClick={() => void pick()}
        aria-label={`${caption}: ${formatDisplay(current)}`}
        sx={{ mt: 0.5, width: "100%", justifyContent: "space-between", px: 1.5, py: 1.25, border: 1, borderColor: "divider", borderRadius: 2 }}
      >
        <Typography variant="body2">{formatDisplay(current)}</Typography>
        <CalendarMonthRounded fontSize="small" color="primary" />
      </ButtonBase>
    </Box>
  );
}

/**
 * Picks the path's time range; "Show Path" fetches it and closes, or stays open to say why nothing is drawn.
 * The dialog's own labels are English in both languages.
 */
export function PathDialog({ fileSaver = new WebFileSaver() }: { fileSaver?: FileSaver }) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  const tracking = useController(TrackingController);
  const home = useController(HomeController);
  const loading = useValue(tracking.isPathLoading);
  const count = useValue(tracking.pathPointCount);
  const rangeStart = useValue(tracking.rangeStart);
  const rangeEnd = useValue(tracking.rangeEnd);
  // Worked out on each render from the two ends; undefined means the range can be used.
  const problem = pathRangeProblem(rangeStart, rangeEnd);
  const outcome = useValue(tracking.pathOutcome);
  // The range as epoch milliseconds, so one hour spans 3,600,000. Memoised so that `useOpenTrips`
  // gets the same object until one of the dates is replaced, rather than a new one on each render.
  const tripRange = useMemo(() => ({ from: rangeStart.getTime(), to: rangeEnd.getTime() }), [rangeStart, rangeEnd]);
  const openTrips = useOpenTrips(tripRange);
  // The last fetch's outcome belongs to the range it was asked for; a newly picked range has none yet.
  const [outcomeCurrent, setOutcomeCurrent] = useState(true);
  // The flag starts as true on each opening, so an outcome the controller still holds from an
  // earlier fetch can be explained again.
  const noticeKey = pathNoticeKey(problem, outcome, outcomeCurrent);

  // Both ends are set together. Each field supplies its own pick and peeks at the other end: with
  // 08:00 to 18:00 set, picking 10:00 as the start passes 10:00 and 18:00.
  const pickRange = (start: Date, end: Date) => {
    setOutcomeCurrent(false);
    tracking.setPathRange(start, end);
  };
  const pickLast24Hours = () => {
    setOutcomeCurrent(false);
    tracking.setLast24Hours();
  };
  const showPath = async () => {
    // Has to finish before the next two lines, since they vouch for and read the outcome this
    // fetch leaves behind.
    await tracking.fetchPath();
    setOutcomeCurrent(true);
    // Read with `peek` because `outcome` in this closure is still the value from the render before
    // the fetch. Any result but "points" leaves the dialog open for its notice.
    if (tracking.pathOutcome.peek() === "points") route.navigator.close(route.id);
  };

  // Closes this dialog by its own route id first, so it does not stay open beneath the trips.
  // `openTrips` can be undefined, in which case the button is disabled as well.
  const showTrips = () => {
    route.navigator.close(route.id);
    void openTrips?.();
  };

  // Writes the points the controller holds now and fetches nothing, so a newly picked range has to
  // be shown before its path can be exported. The button is disabled at a count of 0.
  const exportGpx = () => {
    const name = selectedVehicleName(home);
    // One instant serves both the file's content and its name, so the two cannot disagree.
    const now = new Date();
    const gpx = buildPathGpx(tracking.pathPoints.peek(), { name, createdAt: now, fixes: tracking.lastFixes, timeZone: tracking.lastFixTimeZone });
    fileSaver.save(gpxFileName(name, now), "application/gpx+xml", gpx);
  };

  // The notice is mild only when the range is fine and the fetch found no positions; a range
  // problem or another outcome shows as a warning.
  return (
    <DialogContent sx={{ p: 2.5, width: "min(86vw, 380px)", boxSizing: "border-box" }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 2 }}>
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1, fontWeight: 600, fontSize: "1.1rem" }}>
          {tr("vehicle_path_tracking")}
        </Typography>
        <IconButton edge="end" aria-label={tr("cancel")} onClick={() => route.navigator.close(route.id)}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: "grid", gap: 2 }}>
        <RangeField caption={tr("start_date_time")} value={tracking.rangeStart} onPick={(picked) => pickRange(picked, tracking.rangeEnd.peek())} />
        <RangeField caption={tr("end_date_time")} value={tracking.rangeEnd} onPick={(picked) => pickRange(tracking.rangeStart.peek(), picked)} />
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Button variant="outlined" startIcon={<CalendarMonthRounded />} onClick={pickLast24Hours} sx={{ flex: 1 }}>
            {tr("last_24h")}
          </Button>
          <Button
            variant="contained"
            disabled={loading || problem !== undefined}
            onClick={() => void showPath()}
            startIcon={loading ? <CircularProgress size={16} color="inherit" /> : undefined}
            sx={{ flex: 1 }}
          >
            {tr("show_path")}
          </Button>
        </Box>
        {noticeKey !== undefined && (
          <Alert severity={problem === undefined && outcome === "noPositions" ? "info" : "warning"} data-testid="path-notice" sx={{ py: 0 }}>
            {tr(noticeKey)}
          </Alert>
        )}
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Typography variant="body2" color="text.secondary" data-testid="path-point-count">
            {`${tr("showing_points")} ${String(count)}`}
          </Typography>
          {/* A file format's name: English in both languages, like the rest of this dialog. */}
          <Button size="small" startIcon={<FileDownloadOutlined />} disabled={count === 0} onClick={exportGpx}>
            Export GPX
          </Button>
        </Box>
        {/* The range's drives one by one; English like the rest of this dialog. */}
        <Button variant="outlined" startIcon={<TimelineRounded />} disabled={openTrips === undefined || problem !== undefined} onClick={showTrips}>
          Trips
        </Button>
      </Box>
    </DialogContent>
  );
}
