/*
 * Draws the top bar for whichever battery tab is open. The tab index and the payment flag are
 * first turned into a kind, and that kind picks the symbol, title, subtitle and right-hand box.
 * Subtitles and boxes that depend on live data are components of their own, so they subscribe to
 * controllers only while their tab is shown, and a new value redraws them without redrawing the
 * whole bar.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import BatteryChargingFull from "@mui/icons-material/BatteryChargingFull";
import LocationOn from "@mui/icons-material/LocationOn";
import Speed from "@mui/icons-material/Speed";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useValueAge } from "../../../widgets/useValueAge";
import { ValueAgeText } from "../../../widgets/ValueAgeText";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { TrackingController } from "../TrackingController";
import { batteryTabKind, type BatteryTabKind } from "../utils/batteryTabs";
import { gpsTimeText, lastSignalValue, speedBoxText } from "../utils/speedAndGpsTexts";
import { BalanceBox } from "./BalanceBox";
import { PowerCutButton } from "./PowerCutButton";
import { rem } from "../../../core/theme/rem";
import type { TextKey } from "../../../core/translations/TextKey";

/**
 * Typed as a record over the tab kinds, so adding a kind without a symbol and title fails to
 * compile. The icon elements are created once and reused on each render.
 */
const LOOK: Record<BatteryTabKind, { icon: ReactNode; title: TextKey }> = {
  battery: { icon: <BatteryChargingFull />, title: "battery_management" },
  mileage: { icon: <Speed />, title: "mileage" },
  tracking: { icon: <LocationOn />, title: "live_tracking" },
  payment: { icon: <AccountBalanceWallet />, title: "payment_balance" },
};

function LastSignalSubtitle() {
  const tr = useTr();
  const last = useValue(useController(HomeController).lastSignalText);
  return <>{`${tr("last_signal")}: ${lastSignalValue(last)}`}</>;
}

/**
 * Hands over both the tracker's own time and the vehicle's general signal time; gpsTimeText
 * settles what is displayed from the two.
 */
function GpsSubtitle() {
  const tr = useTr();
  const tracked = useValue(useController(TrackingController).lastSignalTime);
  const last = useValue(useController(HomeController).lastSignalText);
  return <>{`${tr("gps_signal")}: ${gpsTimeText(tracked, last)}`}</>;
}

/**
 * Shows the speed with the age of the signal behind it. Both families' batteries and the tracker's
 * speed are passed to speedBoxText along with the selected type, so the choice of source is made
 * there and not here.
 */
function SpeedBox() {
  const tr = useTr();
  const battery = useController(BatteryController);
  const type = useValue(useController(HomeController).selectedType);
  const ostrel = useValue(battery.ostrelBattery);
  const pylix = useValue(battery.pylixBattery);
  const tracking = useController(TrackingController);
  const speed = useValue(tracking.speed);
  const home = useController(HomeController);
  const tracked = useValue(tracking.lastSignalTime);
  const last = useValue(home.lastSignalText);
  // The age counts from the tracker's time and falls back to the vehicle's last signal while the
  // tracker has none. The stale flag that results greys the speed and sets data-stale; an
  // undefined age counts as not stale, so the speed then keeps its accent colour.
  const age = useValueAge(tracked === "" ? last : tracked, useValue(home.onlineWindowSeconds));
  return (
    <Box sx={{ px: 1.25, py: 0.5, borderRadius: 2, border: 1, borderColor: "divider", maxWidth: 140, minWidth: 0 }}>
      <Typography sx={{ fontSize: rem(11), color: "text.secondary", lineHeight: 1.2 }} noWrap>
        {tr("speed")}
      </Typography>
      <Typography
        data-stale={age?.stale === true ? "true" : undefined}
        sx={{ fontSize: rem(14), fontWeight: 700, color: (t) => (age?.stale === true ? t.palette.text.secondary : t.palette.accentText) }}
        noWrap
      >
        {speedBoxText(type, ostrel, pylix, speed)}
      </Typography>
      <ValueAgeText age={age} testId="speed-age" sx={{ display: "block" }} />
    </Box>
  );
}

/** Back, the page's symbol, title and subtitle, and the page's own box at the right. */
export function BatteryTabHeader({ index, showPayment, isPylix }: { index: number; showPayment: boolean; isPylix: boolean }) {
  // The same showPayment value must reach the tab bar, because both turn it into a list of tabs
  // and the index only has meaning within that list.
  const tr = useTr();
  // The back button closes the route by this id, so it names the screen that holds the header and
  // not simply whichever one is on top.
  const route = useRoute();
  const kind = batteryTabKind(index, showPayment);
  const look = LOOK[kind];
  // Mileage and payment have fixed translated lines, while tracking and battery show live times.
  // Battery is the last branch, so a newly added kind would get the last-signal line until it has
  // a case here.
  const subtitle =
    kind === "mileage" ? tr("track_fuel") : kind === "payment" ? tr("manage_transactions") : kind === "tracking" ? <GpsSubtitle /> : <LastSignalSubtitle />;
  // Mileage has no box, and the battery tab has one only for a pylix vehicle. The null matters
  // below: it leaves out the wrapper as well, so the title column can use the full width.
  const right = kind === "tracking" ? <SpeedBox /> : kind === "payment" ? <BalanceBox /> : kind === "battery" && isPylix ? <PowerCutButton /> : null;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, px: 0.75, py: 1 }}>
      <IconButton aria-label={tr("go_back")} onClick={() => route.navigator.close(route.id)} edge="start" sx={{ ml: 0.25 }}>
        <ArrowBack />
      </IconButton>
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: 2,
          bgcolor: "primary.main",
          color: "primary.contrastText",
          display: "grid",
          placeItems: "center",
        }}
      >
        {look.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* A word too long for the narrow column breaks with a hyphen, never as "Managemen t". */}
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: rem(16), lineHeight: 1.3, overflowWrap: "break-word", hyphens: "auto" }}>
          {tr(look.title)}
        </Typography>
        {/* A third line lets the signal time show whole beside the right-hand box at large text sizes. */}
        <Typography
          sx={{
            fontSize: rem(12),
            color: "text.secondary",
            lineHeight: 1.3,
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      {right !== null && <Box sx={{ flexShrink: 0, maxWidth: 140, pr: 0.5 }}>{right}</Box>}
    </Box>
  );
}
