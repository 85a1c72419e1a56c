import { Suspense, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTr } from "../../../core/hooks";
import { preloadableLazy } from "../../../core/preloadableLazy";

// The map and Leaflet are not part of the battery screen's code: the screen fetches them in idle time, or
// they load when the tab is first chosen.
const TrackingSection = preloadableLazy(
  () => import("./tracking/TrackingSection"),
  (m) => m.TrackingSection,
);

/** The section and the map it shows; the map's code is asked at once rather than after the section's. */
export const loadTrackingCode = () => Promise.all([TrackingSection.preload().then((m) => m.TrackingMap.preload()), import("./tracking/TrackingMap")]);

function Loading() {
  const tr = useTr();
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label={tr("loading_map")} />
    </Box>
  );
}

/** The tracking tab's page: the map section, built the first time the tab is shown and kept after that. */
export function TrackingTabPage({ active }: { active: boolean }) {
  const [opened, setOpened] = useState(active);
  if (active && !opened) setOpened(true);
  if (!opened) return <Loading />;
  return (
    <Suspense fallback={<Loading />}>
      <TrackingSection />
    </Suspense>
  );
}
