/*
 * Shows one vehicle's trips under day headings and opens the replay of a tapped one. A
 * TripsController made once per mounted screen holds the list and its loading, failure and paging
 * flags; the view subscribes to them and derives the day groups from the list. Refresh runs on
 * mount, on a pull and on retry, while the marker at the list's end asks for older pages. A tap
 * waits for the separately loaded replay module, then pushes it with the same backend this screen
 * uses. Unmounting closes the controller.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import RouteRounded from "@mui/icons-material/RouteRounded";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import type { VehicleRef } from "../../../core/navigation/ScreenRoutes";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useSnackbar } from "../../../core/UiContext";
import { whenIdle } from "../../../core/whenIdle";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { PullToRefresh } from "../../../core/widgets/PullToRefresh";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import type { Trip } from "../../../data/models/Trip";
import { ApiClient } from "../../../data/providers/ApiClient";
import { TripRepository } from "../../../data/repositories/TripRepository";
import { dhakaDayText } from "../../../widgets/dhakaTime";
import { formatDateTimeText } from "../../../widgets/formatDateTimeText";
import type { TripDetailApi } from "../TripReplayController";
import { TripsController, type TripListApi, type TripRange } from "../TripsController";
import { tripDayGroups } from "../utils/tripDayGroups";
import { TripCard } from "../widgets/TripCard";
import { TripDayHeader } from "../widgets/TripDayHeader";

// The replay brings Leaflet and the chart library; it loads ahead once the list is idle, or on the first tap.
const loadReplay = () => import("./TripReplayView");

/**
 * The controller is built from vehicle, range and repository in the first render and then kept, so
 * changing these props later does not load another list. Mount a new view for that.
 */
export interface TripsViewProps {
  readonly vehicle: VehicleRef;
  readonly name?: string;
  /** Only the trips starting in this range; all of them without one. */
  readonly range?: TripRange;
  /** The backend's trips; the app's own unless a test hands in another. */
  readonly repository?: TripListApi & TripDetailApi;
}

/**
 * Stands in for the list during the first load only. The status role and label tell a screen
 * reader what the grey shapes cannot.
 */
function LoadingCards({ label }: { label: string }) {
  return (
    <Box role="status" aria-label={label} sx={{ display: "grid", gap: 1, pt: 1.5 }}>
      <Skeleton variant="text" width={120} sx={{ mx: 1 }} />
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} variant="rounded" height={96} sx={{ borderRadius: "16px" }} />
      ))}
    </Box>
  );
}

/** Calls `onVisible` whenever the list's end comes near the screen, so older trips load as the user scrolls. */
function ListEnd({ onVisible }: { onVisible: () => void }) {
  const end = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so the observer below can be created once although the parent
  // passes a new arrow function on each render.
  const latest = useRef(onVisible);
  // Has no dependency list, so it runs after every render. It stands before the observer's effect
  // because effects run in order, and the callback is then current when watching starts.
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = end.current;
    // Without IntersectionObserver nothing is watched, and older pages are not asked for by
    // scrolling.
    if (element === null || typeof IntersectionObserver === "undefined") return undefined;
    // The bottom margin widens the watched area by 400 px, so the marker counts as visible before
    // it is scrolled into view. An observer also reports once right after observe(), which is how
    // an end already in sight gets noticed.
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && latest.current(), { rootMargin: "0px 0px 400px 0px" });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={end} style={{ height: 1 }} />;
}

/** A vehicle's trips by Dhaka day, newest first, with each day's totals; a tap replays a trip. */
export function TripsView({ vehicle, name, range, repository }: TripsViewProps) {
  const tr = useTr();
  const route = useRoute();
  const snackbar = useSnackbar();
  // The id of the trip whose replay is being loaded, which marks its card as busy; undefined when
  // none is.
  const [opening, setOpening] = useState<number | undefined>(undefined);
  const code = useValue(useController(LanguageController).languageCode);
  const api = useController(ApiClient);
  // The initialiser function runs for the first render only, so one repository serves both the
  // list and the replays opened from it.
  const [backend] = useState(() => repository ?? new TripRepository(api));
  const [trips] = useState(() => new TripsController(backend, vehicle, range));
  const list = useValue(trips.trips);
  const loaded = useValue(trips.loaded);
  const loading = useValue(trips.loading);
  const failed = useValue(trips.failed);
  const hasMore = useValue(trips.hasMore);
  const loadingMore = useValue(trips.loadingMore);
  const moreFailed = useValue(trips.moreFailed);

  // The controller keeps its identity for the life of the screen, so this loads the first page
  // once per mount, not on each render.
  useEffect(() => {
    void trips.refresh();
    // A failed preload is swallowed because the user has asked for nothing yet; a tap calls
    // loadReplay itself and reports its own failure.
    const cancelPreload = whenIdle(() => void loadReplay().catch(() => undefined));
    return () => {
      // Keeps a preload that has not started from running after the screen is gone.
      cancelPreload();
      trips.onClose();
    };
  }, [trips]);

  // Today is the day the screen opened; a list left open past midnight keeps its headings until reopened.
  const [openedAt] = useState(() => Date.now());
  // hasMore matters here because the oldest loaded day may continue on the next page, and its
  // totals must then be left off. The memo spares regrouping when only a loading or failure flag
  // changes.
  const groups = useMemo(() => tripDayGroups(list, openedAt, hasMore), [list, openedAt, hasMore]);

  // Pushed once its code is in, so the screen never waits on a blank page; the card shows the wait.
  const openingNow = useRef(false);
  const openTrip = useCallback(
    (trip: Trip): void => {
      // A ref and not the `opening` state: a second tap can arrive before React renders again,
      // would still see the old state, and would push the replay twice.
      if (openingNow.current) return;
      openingNow.current = true;
      setOpening(trip.id);
      loadReplay()
        .then(({ TripReplayView }) => void route.navigator.push(() => <TripReplayView vehicle={vehicle} trip={trip} name={name} repository={backend} />))
        .catch(() => snackbar.error(tr("error"), tr("trip_load_failed")))
        .finally(() => {
          // Reached after success and failure alike, so a trip that could not be opened can be
          // tapped again.
          openingNow.current = false;
          setOpening(undefined);
        });
    },
    [route, vehicle, name, backend, snackbar, tr],
  );

  // An empty list alone does not say why it is empty, so the blocks below combine it with the
  // flags: still loading shows the skeleton, loaded without failure shows the empty message. The
  // day groups ignore `failed`, so trips still in the list stay visible under a failure message.
  const empty = list.length === 0;
  return (
    <>
      <SecondaryTopBar title={tr("trips")} />
      <PullToRefresh onRefresh={() => trips.refresh()}>
        <Box sx={{ px: 1.5, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
          {(name ?? "") !== "" && (
            <Typography variant="body2" color="text.secondary" sx={{ px: 1, pt: 1.5 }}>
              {name}
            </Typography>
          )}
          {range !== undefined && (
            <Typography variant="body2" color="text.secondary" data-testid="trips-range" sx={{ px: 1, pt: name === undefined ? 1.5 : 0 }}>
              {`${formatDateTimeText(new Date(range.from), code)} – ${formatDateTimeText(new Date(range.to), code)}`}
            </Typography>
          )}
          {empty && !loaded && loading && <LoadingCards label={tr("loading_trips")} />}
          {failed && !loading && <LoadFailedMessage message={tr("trips_load_failed")} onRetry={() => void trips.refresh()} sx={{ py: 2 }} />}
          {empty && loaded && !failed && (
            <Box sx={{ display: "grid", placeItems: "center", gap: 1, py: 8, px: 2, color: "text.secondary", textAlign: "center" }}>
              <RouteRounded sx={{ fontSize: 48 }} />
              <Typography>{tr(range === undefined ? "trips_empty" : "trips_empty_range")}</Typography>
            </Box>
          )}
          {groups.map((g) => {
            // A day with a relative key is headed by that translated word, the others by their
            // date. The same label names the section for screen readers.
            const label = g.relative === undefined ? dhakaDayText(g.day, code) : tr(g.relative);
            return (
              <Box component="section" key={g.day} aria-label={label}>
                <TripDayHeader label={label} summary={g.summary} code={code} tr={tr} />
                {g.trips.map((t) => (
                  <TripCard key={t.id} trip={t} code={code} tr={tr} onOpen={openTrip} busy={opening === t.id} />
                ))}
              </Box>
            );
          })}
          {/* Mounted anew per page, so an end still in sight after a short page asks for the next one too. */}
          {hasMore && !moreFailed && <ListEnd key={list.length} onVisible={() => void trips.loadMore()} />}
          {loadingMore && (
            <Box role="status" aria-label={tr("loading_trips")} sx={{ display: "grid", placeItems: "center", py: 2 }}>
              <CircularProgress size={28} />
            </Box>
          )}
          {moreFailed && !loadingMore && <LoadFailedMessage message={tr("trips_more_failed")} onRetry={() => void trips.loadMore()} sx={{ py: 2 }} />}
        </Box>
      </PullToRefresh>
    </>
  );
}
