/*
 * Loads one vehicle's battery health on mounting and shows one of five bodies under a shared
 * heading: refused, failed, waiting, no reports, or the cards. The controller holds the health,
 * the loading flag and the failure; the view subscribes to them and only calls `load` and `close`.
 * Pulling to refresh and both retry buttons go through the same `load`. Once there are figures, a
 * failed refresh adds a message above the cards instead of replacing them.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import EventBusyOutlined from "@mui/icons-material/EventBusyOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import { useController, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import type { VehicleRef } from "../../../core/navigation/ScreenRoutes";
import { useFeatureTr } from "../../../core/useFeatureTr";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { PullToRefresh } from "../../../core/widgets/PullToRefresh";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { ApiClient } from "../../../data/providers/ApiClient";
import { HealthRepository } from "../../../data/repositories/HealthRepository";
import { HealthController } from "../HealthController";
import { healthScreenTexts } from "../utils/healthScreenTexts";
import { dayText } from "../utils/healthTexts";
import { HealthTrendCard } from "../widgets/HealthTrendCard";
import { HealthUseCard } from "../widgets/HealthUseCard";
import { WhPerKmCard } from "../widgets/WhPerKmCard";

/**
 * `flex: 1` takes up the height left in the column below, which is at least as tall as its
 * container, so the message sits in the middle. `as const` keeps values such as "column" as
 * literal types when the object is spread into `sx`.
 */
const CENTRED = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 1.5,
  textAlign: "center",
  px: 3,
  py: 6,
} as const;

/** One vehicle's battery health over the last twelve months: trend, outlook, cycles and energy; pull to refresh. */
export function BatteryHealthView({ vehicle, name = "" }: { vehicle: VehicleRef; name?: string }) {
  const tr = useFeatureTr(healthScreenTexts);
  const code = useValue(useController(LanguageController).languageCode);
  const api = useController(ApiClient);
  // The initialiser runs on the first render only, so the controller keeps the vehicle it was
  // built with. Showing another vehicle needs a fresh mount, for example through a changed `key`.
  const [controller] = useState(() => new HealthController(new HealthRepository(api), vehicle));
  const health = useValue(controller.health);
  const loading = useValue(controller.isLoading);
  const failure = useValue(controller.failure);

  useEffect(() => {
    // Runs after the first render, which therefore has no health yet and shows the waiting card.
    void controller.load();
    return () => controller.close();
  }, [controller]);

  let body;
  if (health === undefined && failure === "refused") {
    body = (
      <Box role="alert" sx={{ ...CENTRED, color: "text.secondary" }}>
        <LockOutlined aria-hidden fontSize="large" />
        <Typography>{tr("health_not_owner")}</Typography>
      </Box>
    );
  } else if (health === undefined && failure === "failed" && !loading) {
    // While a retry runs, `loading` is true and the next branch shows progress instead of the old
    // error. A refusal, tested before this, offers no retry.
    body = <LoadFailedMessage message={tr("health_load_failed")} onRetry={() => void controller.load()} sx={CENTRED} />;
  } else if (health === undefined) {
    // Reached without asking for `loading`, so the render before the load begins shows progress
    // too.
    body = (
      <Card
        variant="outlined"
        role="status"
        aria-label={tr("loading_health")}
        sx={{ borderRadius: "18px", minHeight: 320, display: "grid", placeItems: "center" }}
      >
        <CircularProgress aria-hidden />
      </Card>
    );
  } else if (health.from === undefined) {
    // The load succeeded but there is no window of days. The cards are drawn only when `from` is
    // set.
    body = (
      <Box sx={{ ...CENTRED, color: "text.secondary" }}>
        <EventBusyOutlined aria-hidden fontSize="large" />
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, color: "text.primary" }}>
          {tr("health_no_reports")}
        </Typography>
        <Typography variant="body2">{tr("health_no_reports_line")}</Typography>
      </Box>
    );
  } else {
    // The refresh message goes away while another attempt runs and returns if that fails too.
    body = (
      <>
        {failure === "failed" && !loading && <LoadFailedMessage message={tr("health_refresh_failed")} onRetry={() => void controller.load()} />}
        <HealthTrendCard health={health} code={code} tr={tr} />
        <HealthUseCard health={health} code={code} tr={tr} />
        <WhPerKmCard months={health.whPerKmByMonth} code={code} tr={tr} />
      </>
    );
  }

  // Empty both before the load and for a battery without reports, and an empty period is not
  // drawn. A window without an end is written with its start twice, as in "1 Mar 2025 – 1 Mar
  // 2025".
  const period = health?.from === undefined ? "" : `${dayText(health.from, code)} – ${dayText(health.to ?? health.from, code)}`;
  // The bar and the pull gesture surround every body, so a refresh can be started from the error
  // and empty states as well. `flexShrink: 0` keeps the cards at their natural height when
  // together they exceed the column.
  return (
    <>
      <SecondaryTopBar title={tr("battery_health")} />
      <PullToRefresh onRefresh={() => controller.load()}>
        <Box
          sx={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            gap: 2,
            px: 2,
            pt: 1.5,
            pb: "calc(24px + env(safe-area-inset-bottom))",
            "& > *": { flexShrink: 0 },
          }}
        >
          {(name !== "" || period !== "") && (
            <Box sx={{ px: 0.5 }}>
              {name !== "" && (
                <Typography component="h2" variant="h6" sx={{ fontWeight: 700, lineHeight: 1.3, overflowWrap: "anywhere" }}>
                  {name}
                </Typography>
              )}
              {period !== "" && (
                <Typography variant="body2" color="text.secondary">
                  {period}
                </Typography>
              )}
            </Box>
          )}
          {body}
        </Box>
      </PullToRefresh>
    </>
  );
}
