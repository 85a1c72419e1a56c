import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Refresh from "@mui/icons-material/Refresh";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useHeaderStatusBar } from "../../../core/widgets/useHeaderStatusBar";
import { UserAvatar } from "../../../core/widgets/UserAvatar";
import { DateTimeText } from "../../../widgets/DateTimeText";
import { AlertBell } from "../../alerts/widgets/AlertBell";
import { HomeController } from "../../fleet/HomeController";
import { ConnectionStatus } from "./ConnectionStatus";
import { LanguageChips } from "./LanguageChips";
import { VehicleFigures } from "./VehicleFigures";
import { WeatherChip } from "../../weather/widgets/WeatherChip";
import { rem } from "../../../core/theme/rem";

const logoUrl = "/assets/icons/Kavro_SVG.svg";

/**
 * The dashboard header shared by the home, battery, traffic, More, trending and coming-soon screens: who is
 * signed in, the language, the selected vehicle with its weather and signal, and its charge, balance and range.
 * It also colours the status bar like itself while its screen is on top.
 */
export function HomeHeaderCard() {
  useHeaderStatusBar();
  const home = useController(HomeController);
  const firstName = useValue(home.userFirstName);
  const initials = useValue(home.userInitials);
  const vehicleLabel = useValue(home.vehicleLabel);
  // Until a vehicle's texts arrive the controller holds placeholders: a skeleton while loading, then the
  // failure with a retry, and for an empty fleet no figures at all.
  const loading = useValue(home.isLoading);
  const applied = useValue(home.dashboardApplied);
  const failed = useValue(home.listsFailed);
  const pending = !applied && loading;
  const loadFailed = !applied && !loading && failed;
  return (
    <Box
      component="header"
      data-testid="home-header"
      sx={{
        bgcolor: (t) => t.kavro.headerColor,
        px: 2,
        pt: "calc(env(safe-area-inset-top) + 14px)",
        pb: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <UserAvatar initials={initials} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="subtitle1"
            component="p"
            data-testid="home-first-name"
            sx={{
              fontWeight: 700,
              lineHeight: 1.25,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {firstName}
          </Typography>
          <LiveDateTime />
        </Box>
        <LanguageChips />
        <AlertBell />
        <Box component="img" src={logoUrl} alt="Kavro" sx={{ width: 34, height: 34, flexShrink: 0, display: "block" }} />
      </Box>
      {loadFailed ? (
        <HeaderLoadFailed onRetry={() => void home.loadDashboard()} />
      ) : (
        <>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography variant="subtitle2" component="p" data-testid="vehicle-label" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              {pending ? <Skeleton width="60%" /> : applied ? vehicleLabel : ""}
            </Typography>
            <WeatherChip />
            {applied && <ConnectionStatus />}
          </Box>
          <VehicleFigures pending={pending} known={applied} />
        </>
      )}
    </Box>
  );
}

/** The fleet could not be loaded: what went wrong, in one line, and a retry. */
function HeaderLoadFailed({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 72 }}>
      <ErrorOutline aria-hidden sx={{ color: "errorText", fontSize: 20, flexShrink: 0 }} />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
        {tr("fleet_load_failed")}
      </Typography>
      {/* A plain button: the first screen carries no button component of the toolkit. */}
      <Box
        component="button"
        type="button"
        onClick={onRetry}
        sx={{
          display: "inline-flex",
          alignItems: "center",
          gap: 0.5,
          flexShrink: 0,
          minHeight: 36,
          px: 1.25,
          borderRadius: 2,
          border: 1,
          borderColor: "primary.main",
          bgcolor: "background.paper",
          color: "accentText",
          font: "inherit",
          fontSize: rem(13),
          fontWeight: 600,
          cursor: "pointer",
          "& svg": { fontSize: 18 },
          "&:focus-visible": { outline: 2, outlineStyle: "solid", outlineColor: "primary.main", outlineOffset: 2 },
        }}
      >
        <Refresh aria-hidden />
        {tr("try_again")}
      </Box>
    </Box>
  );
}

/** The date-time line, rebuilt at each new minute so the clock stays right. */
function LiveDateTime() {
  const [, setTick] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(
        () => {
          setTick((t) => t + 1);
          schedule();
        },
        60_000 - (Date.now() % 60_000),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box sx={{ color: "text.secondary", "& p": { fontSize: rem(12) } }}>
      <DateTimeText />
    </Box>
  );
}
