/*
 * Draws three rows from HomeController's values: the person with the clock and language, the
 * vehicle with its weather and connection, and the chips with its figures. The figures arrive as
 * ready text, so the card just puts translated labels before them. Until there is a battery to
 * show, the vehicle label and the chips are drawn as pending. LiveDateTime is a component of its
 * own, so its minute tick re-renders the date line and not the whole header.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import BatteryChargingFullIcon from "@mui/icons-material/BatteryChargingFull";
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import LocalGasStationIcon from "@mui/icons-material/LocalGasStationOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { InfoChip } from "../../../core/widgets/InfoChip";
import { useHeaderStatusBar } from "../../../core/widgets/useHeaderStatusBar";
import { DateTimeText } from "../../../widgets/DateTimeText";
import { HomeController } from "../../battery/HomeController";
import { ConnectionStatus } from "./ConnectionStatus";
import { HeaderAvatar } from "./HeaderAvatar";
import { LanguageChips } from "./LanguageChips";
import { WeatherChip } from "./WeatherChip";

const logoUrl = "/assets/icons/Kavro_SVG.svg";

/**
 * The dashboard header shared by the home, battery, traffic, More, trending and coming-soon screens: who is
 * signed in, the language, the selected vehicle with its weather and signal, and its charge, balance and range.
 * It also colours the status bar like itself while its screen is on top.
 */
export function HomeHeaderCard() {
  useHeaderStatusBar();
  const tr = useTr();
  const home = useController(HomeController);
  const firstName = useValue(home.userFirstName);
  const vehicleLabel = useValue(home.vehicleLabel);
  const soc = useValue(home.socText);
  const balance = useValue(home.balanceText);
  const mileage = useValue(home.mileageText);
  // The balance chip is drawn for this type only; with another type selected the row has two chips
  // instead of three.
  const isPylix = useValue(home.selectedType) === "pylix";
  // Until the first fleet load answers, the figures are placeholders, not the user's vehicle.
  const loading = useValue(home.isLoading);
  const pylixCount = useValue(home.pylixBatteries).length;
  const ostrelCount = useValue(home.ostrelBatteries).length;
  // Loading alone is not enough: a refresh with batteries already in hand keeps showing their
  // figures. With loading true and 0 + 0 batteries the skeletons appear; one battery of either
  // kind is enough to end them.
  const pending = loading && pylixCount === 0 && ostrelCount === 0;
  return (
    <Box
      component="header"
      data-testid="home-header"
      sx={{ bgcolor: (t) => t.kavro.headerColor, px: 2, pt: "calc(env(safe-area-inset-top) + 14px)", pb: 2, display: "flex", flexDirection: "column", gap: 1.25, flexShrink: 0 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <HeaderAvatar firstName={firstName} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="subtitle1"
            component="p"
            data-testid="home-first-name"
            sx={{ fontWeight: 700, lineHeight: 1.25, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", overflowWrap: "anywhere" }}
          >
            {firstName}
          </Typography>
          <LiveDateTime />
        </Box>
        <LanguageChips />
        <Box component="img" src={logoUrl} alt="Kavro" sx={{ width: 34, height: 34, flexShrink: 0, display: "block" }} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="subtitle2" component="p" data-testid="vehicle-label" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {pending ? <Skeleton width="60%" /> : vehicleLabel}
        </Typography>
        <WeatherChip />
        <ConnectionStatus />
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <InfoChip testId="soc-chip" pending={pending} icon={<BatteryChargingFullIcon />} text={`${tr("soc_label")} ${soc}`} />
        {isPylix && (
          <InfoChip testId="balance-chip" pending={pending} icon={<AccountBalanceWalletIcon />} text={`${tr("balance_label")} ${balance}`} />
        )}
        <InfoChip testId="mileage-chip" pending={pending} icon={<LocalGasStationIcon />} text={`${tr("mileage_label")} ${mileage}`} />
      </Box>
    </Box>
  );
}

/** The date-time line, rebuilt at each new minute so the clock stays right. */
function LiveDateTime() {
  // The count itself is never read; raising it is what makes React render DateTimeText again.
  const [, setTick] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // A chain of single timeouts, each measured afresh from the clock, so a late one does not push
    // the following ones off the minute, as a fixed interval could.
    const schedule = () => {
      // The delay is what is left of the current minute: at 10:59:30 it is 60 000 - 30 000 = 30
      // 000 ms. Exactly on a boundary it is the full 60 000, never 0, so the chain can't spin.
      timer = setTimeout(() => {
        setTick((t) => t + 1);
        schedule();
      }, 60_000 - (Date.now() % 60_000));
    };
    schedule();
    // timer is reassigned by each schedule call, so this clears the one pending at unmount and
    // thereby ends the chain.
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box sx={{ color: "text.secondary", "& p": { fontSize: 12 } }}>
      <DateTimeText />
    </Box>
  );
}
