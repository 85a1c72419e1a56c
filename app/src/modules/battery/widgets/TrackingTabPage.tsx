import { lazy, Suspense, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTr } from "../../../core/hooks";

// The map and Leaflet load when the tab is first chosen, not with the battery screen.
const TrackingSection = lazy(() => import("./tracking/TrackingSection").then((m) => ({ default: m.TrackingSection })));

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
