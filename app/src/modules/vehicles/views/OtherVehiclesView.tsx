/*
 * Joins the home controller's vehicle lists with its primary and selected vehicle and renders one
 * card for each match of the search. The vehicle data stays in the controller; this view keeps
 * just the search text and the switching flag. A card tap selects, refreshes and then closes the
 * screen, while a star tap only updates the controller and lets the changed values redraw the
 * list. Entering the screen refreshes the vehicles, and so does a successful return from the add
 * screen.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useController, useTr, useValue } from "../../../core/hooks";
import { log } from "../../../core/log";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useOpenScreen } from "../../../core/UiContext";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { useHeaderStatusBar } from "../../../core/widgets/useHeaderStatusBar";
import { HomeController } from "../../fleet/HomeController";

import { VehicleItem } from "../models/VehicleItem";
import { _buildItems } from "../utils/buildVehicleItems";
import { _refreshVehiclesOnEnter } from "../utils/refreshVehiclesOnEnter";
import { VehicleCard } from "../widgets/VehicleCard";
import { VehicleSearchField } from "../widgets/VehicleSearchField";
import { VehiclesHeader } from "../widgets/VehiclesHeader";
import { scrollingColumnSx } from "../../../core/widgets/scrollingColumnSx";

const TAG = "OtherVehicles";

/** Both families' vehicles in one searchable list: a tap switches to a vehicle, the star makes it primary. */
export function OtherVehiclesView() {
  const tr = useTr();
  const route = useRoute();
  const openScreen = useOpenScreen();
  const home = useController(HomeController);
  const pylix = useValue(home.pylixBatteries);
  const ostrel = useValue(home.ostrelBatteries);
  const primaryType = useValue(home.primaryType);
  const primaryId = useValue(home.primaryId);
  const selectedType = useValue(home.selectedType);
  const selectedId = useValue(home.selectedId);
  const listsFailed = useValue(home.listsFailed);
  const loading = useValue(home.isLoading);
  const [search, setSearch] = useState("");
  const [switching, setSwitching] = useState(false);
  // The ref changes at once, so a second tap before the next render already sees it; the state
  // exists to draw the progress bar. Neither is set back, because a switch ends with this screen
  // closed even when it fails.
  const switchingRef = useRef(false);
  useHeaderStatusBar();

  // The primary vehicle and the search text decide order and content, so they are dependencies.
  // The selection is left out because it changes only a card's marking.
  const items = useMemo(() => _buildItems(pylix, ostrel, { type: primaryType, id: primaryId }, search), [pylix, ostrel, primaryType, primaryId, search]);

  useEffect(() => {
    // An effect may not return a promise, so the refresh is started and not awaited.
    void _refreshVehiclesOnEnter(home);
  }, [home]);

  // Only a list with nothing in it hides behind the failure; kept vehicles stay listed.
  const failed = listsFailed && !loading && pylix.length === 0 && ostrel.length === 0;

  // Closes by this route's own id and passes no result to whoever opened the screen.
  const close = () => route.navigator.close(route.id);

  // One switch at a time: a second tap while the first is on its way would close the screen below too.
  const switchTo = async (item: VehicleItem) => {
    if (switchingRef.current) return;
    switchingRef.current = true;
    setSwitching(true);
    try {
      // Selection comes first because the refresh after it works on whatever is selected at that
      // moment.
      await home.selectVehicle(item.family, item.id);
      await home.refreshCurrentSelection();
    } catch (error) {
      // A failure is logged and goes no further, so the screen still closes below.
      log(TAG, `switching failed: ${error instanceof Error ? error.message : "error"}`);
    }
    // The user may have gone back while the switch was running. The route is then no longer open
    // and must not be closed again.
    if (route.navigator.isOpen(route.id)) close();
  };

  const addVehicle = async () => {
    // Resolves when the add screen closes, with the value that screen passed on.
    const added = await openScreen("add-vehicle", {}, tr("add_vehicle_title"));
    // The strict comparison matters: leaving without adding gives `undefined` or `false`, and
    // neither is worth a refresh.
    if (added === true) await _refreshVehiclesOnEnter(home);
  };

  // The failure message takes precedence over the empty text, which covers both having no vehicles
  // and a search without matches. The progress bar sits in a row of fixed height so the list does
  // not jump when it appears. Keys combine family and id because two families can use the same id.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ bgcolor: (t) => t.kavro.headerColor, pt: "env(safe-area-inset-top)", borderBottomLeftRadius: 20, borderBottomRightRadius: 20 }}>
        <VehiclesHeader onBack={close} onAdd={() => void addVehicle()} />
        <Box sx={{ px: 2, pb: 2 }}>
          <VehicleSearchField value={search} onChange={setSearch} />
        </Box>
      </Box>
      <Box sx={{ height: 4 }}>{switching && <LinearProgress aria-label={tr("switching_vehicle")} />}</Box>
      <Box component="ul" sx={scrollingColumnSx({ top: 1.5, gap: 1.5, list: true })}>
        {failed ? (
          <Box component="li" sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <LoadFailedMessage message={tr("fleet_load_failed")} onRetry={() => void home.loadDashboard()} />
          </Box>
        ) : items.length === 0 ? (
          <Box component="li" sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Typography color="text.secondary">{tr("no_data")}</Typography>
          </Box>
        ) : (
          items.map((item) => (
            <Box component="li" key={`${item.family}-${item.id}`}>
              <VehicleCard
                item={item}
                primary={VehicleItem.is(item, primaryType, primaryId)}
                selected={VehicleItem.is(item, selectedType, selectedId)}
                onTap={() => void switchTo(item)}
                onStar={() => home.setPrimary(item.family, item.id)}
              />
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
