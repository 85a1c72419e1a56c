import { lazy, Suspense, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

// The map and Leaflet are not part of the battery screen's code: the screen fetches them in idle time, or
// they load when the tab is first chosen.
const TrackingSection = lazy(() => import("./tracking/TrackingSection").then((m) => ({ default: m.TrackingSection })));

/** The section and the map it loads, side by side rather than one after the other. */
export const loadTrackingCode = () => Promise.all([import("./tracking/TrackingSection"), import("./tracking/TrackingMap")]);

function Loading() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Loading map" />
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
