import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { PullToRefresh } from "../../../core/widgets/PullToRefresh";
import { ActivitiesController } from "../ActivitiesController";
import { ActivityCard } from "./ActivityCard";

/**
 * The filtered feed, pulled down to reload; a spinner only while a load runs with nothing to show yet. A load
 * that got no answer says so with a retry, above the feed it kept or in place of an empty one.
 */
export function ActivityList() {
  const tr = useTr();
  const controller = useController(ActivitiesController);
  const notifications = useValue(controller.filteredNotifications);
  const loading = useValue(controller.isLoading);
  const failed = useValue(controller.loadFailed) && !loading;
  const all = useValue(controller.allNotifications);
  if (loading && notifications.length === 0) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label={tr("activities_title")} />
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={() => controller.loadActivities()}>
      {failed && (
        <LoadFailedMessage
          message={tr("activities_load_failed")}
          onRetry={() => void controller.loadActivities()}
          sx={all.length === 0 ? { pt: "120px", px: 2 } : { px: 2, pb: 1.5 }}
        />
      )}
      {failed && all.length === 0 ? null : notifications.length === 0 ? (
        // Tall enough to pull even when there is nothing in it.
        <Box sx={{ minHeight: "100%", pt: "120px", textAlign: "center" }}>
          <Typography color="text.secondary">{tr("no_activities")}</Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label={tr("activities_title")}
          sx={{ listStyle: "none", m: 0, px: 2, pt: 0.5, pb: 3, display: "flex", flexDirection: "column", gap: 1.25 }}
        >
          {notifications.map((n, i) => (
            <li key={`${n.createdAt}|${n.title}|${n.batteryName}|${i}`}>
              <ActivityCard notification={n} />
            </li>
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}
