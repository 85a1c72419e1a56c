import { useEffect } from "react";
import Box from "@mui/material/Box";
import { useController } from "../../../core/hooks";
import { log } from "../../../core/log";
import { useHeaderStatusBar } from "../../../core/widgets/useHeaderStatusBar";
import { HomeController } from "../../fleet/HomeController";
import { ActivitiesController } from "../ActivitiesController";
import { ActivityFilters } from "../widgets/ActivityFilters";
import { ActivityHeader } from "../widgets/ActivityHeader";
import { ActivityList } from "../widgets/ActivityList";

const TAG = "ActivitiesView";

/** The activity tab: who is signed in, the filters and the feed of both families' notifications. */
export function ActivitiesView() {
  useHeaderStatusBar();
  const controller = useController(ActivitiesController);
  const home = useController(HomeController);

  // Each visit reloads after the first frame; the feed of the last visit shows meanwhile.
  useEffect(() => {
    const timer = setTimeout(() => {
      controller.loadActivities().catch((error: unknown) => log(TAG, `loadActivities failed: ${error instanceof Error ? error.message : "error"}`));
    }, 0);
    return () => clearTimeout(timer);
  }, [controller]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ bgcolor: (t) => t.kavro.headerColor, borderBottomLeftRadius: 20, borderBottomRightRadius: 20, mb: 1.5, flexShrink: 0 }}>
        <ActivityHeader names={home} />
      </Box>
      <ActivityFilters />
      <ActivityList />
    </Box>
  );
}
