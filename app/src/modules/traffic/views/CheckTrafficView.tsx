// The traffic helper: the phone's own position handed to a maps app as a directions link, to a saved home
// or office address or to a destination picked there. No controller: the state lives for one visit.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import TrafficRounded from "@mui/icons-material/TrafficRounded";
import { useTr } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { StoreKeys } from "../../../core/store/StoreKeys";
import { useEnvironment } from "../../../core/UiContext";
import { HomeHeaderCard } from "../../home-header/widgets/HomeHeaderCard";
import { addressToSave } from "../utils/addressToSave";
import { buildDirectionsLink } from "../utils/directionsLink";
import { AddressDialog } from "../widgets/AddressDialog";
import { RoutesPanel, type RouteTarget } from "../widgets/RoutesPanel";
import { useTrafficPosition } from "../widgets/useTrafficPosition";

/**
 * The two addresses live in state for drawing and in the store for later visits, so each change
 * has to touch both. An opened route takes one path: openRoute picks the destination, openLink
 * gets the position from the hook, and the link built from the two goes to the launcher.
 */
export function CheckTrafficView() {
  const tr = useTr();
  const route = useRoute();
  const { store, settings, urlLauncher } = useEnvironment();
  const gps = useTrafficPosition();
  // The function form makes the store read happen on the first render only. A missing value
  // becomes "", which stands for "no address saved" throughout this screen and its panel.
  const [homeAddress, setHomeAddress] = useState(() => store.readText(StoreKeys.trafficHomeAddress) ?? "");
  const [officeAddress, setOfficeAddress] = useState(() => store.readText(StoreKeys.trafficOfficeAddress) ?? "");

  // Waits for the position before it builds the link. The first successful read is kept by the
  // hook, so later taps in the same visit skip the wait. Without a destination the link builder
  // gets undefined, which is the case of the custom chip and the large button.
  const openLink = async (destination?: string) => {
    const origin = await gps.read();
    // No message is needed here: on failure the hook has already raised its own dialog or
    // snackbar. Undefined also comes back when another read is still running or the screen has
    // been left.
    if (origin === undefined) return;
    urlLauncher.open(buildDirectionsLink(settings.googleMapsWebOrigin, origin, destination));
  };

  // An empty address matches no branch, so a "home" target with "" does nothing and never falls
  // through to the custom case.
  const openRoute = (target: RouteTarget) => {
    if (target === "home" && homeAddress !== "") void openLink(homeAddress);
    else if (target === "office" && officeAddress !== "") void openLink(officeAddress);
    else if (target === "custom") void openLink();
  };

  // The dialog starts from the address held now, and its answer passes through addressToSave
  // before anything changes.
  const editAddress = async (which: "home" | "office") => {
    const initial = which === "home" ? homeAddress : officeAddress;
    const answer = await route.navigator.showDialog<string>(() => (
      <AddressDialog titleKey={which === "home" ? "save_home_address" : "save_office_address"} initial={initial} />
    ));
    // Cancel closes the dialog without a value, so anything but a string is turned into undefined
    // here.
    const saved = addressToSave(typeof answer === "string" ? answer : undefined);
    // Undefined means there is nothing to save, and the earlier address stays in both state and
    // store.
    if (saved === undefined) return;
    if (which === "home") {
      // Setting the state does not wait for the store write, so the chip and the address row
      // follow at once.
      setHomeAddress(saved);
      void store.write(StoreKeys.trafficHomeAddress, saved);
    } else {
      setOfficeAddress(saved);
      void store.write(StoreKeys.trafficOfficeAddress, saved);
    }
  };

  // In state a cleared address is "", while in the store its key is removed instead of being
  // written as empty text.
  const clearAddress = (which: "home" | "office") => {
    if (which === "home") {
      setHomeAddress("");
      void store.remove(StoreKeys.trafficHomeAddress);
    } else {
      setOfficeAddress("");
      void store.remove(StoreKeys.trafficOfficeAddress);
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <HomeHeaderCard />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1 }}>
        <IconButton onClick={() => route.navigator.close(route.id)} aria-label={tr("go_back")}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          {tr("check_traffic")}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: "calc(env(safe-area-inset-bottom) + 24px)" }}>
        <Card variant="outlined" sx={{ borderRadius: 4, p: 2, display: "grid", gap: 2 }}>
          <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
            <Box sx={{ bgcolor: "primary.main", color: "primary.contrastText", borderRadius: 3, p: 1, display: "flex", flexShrink: 0 }}>
              <PlaceRounded />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
                {tr("traffic_realtime")}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {tr("traffic_subtitle")}
              </Typography>
            </Box>
          </Box>
          <RoutesPanel
            gpsReady={gps.gpsReady}
            locating={gps.locating}
            homeAddress={homeAddress}
            officeAddress={officeAddress}
            onReadGps={() => void gps.read()}
            onOpenRoute={openRoute}
            onEditAddress={(which) => void editAddress(which)}
            onClearAddress={clearAddress}
          />
        </Card>
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<TrafficRounded />}
          onClick={() => void openLink()}
          sx={{ mt: 2, py: 1.5, borderRadius: 3 }}
        >
          {tr("open_google_maps_traffic")}
        </Button>
      </Box>
    </Box>
  );
}
