import { useCallback } from "react";
import { useController, useValue } from "../../../../core/hooks";
import { useOpenScreen } from "../../../../core/UiContext";
import { BatteryFamily } from "../../../../data/models/BatteryFamily";
import { HomeController } from "../../../fleet/HomeController";

/** The selected vehicle's name as its owner gave it, else the header's label for it. */
export function selectedVehicleName(home: HomeController): string {
  const id = home.selectedId.peek();
  const battery =
    home.selectedType.peek() === "pylix" ? home.pylixBatteries.peek().find((b) => b.id === id) : home.ostrelBatteries.peek().find((b) => b.id === id);
  return battery !== undefined && battery.name.trim() !== "" ? battery.name.trim() : home.vehicleLabel.peek();
}

/** Opens the selected vehicle's trips, those starting in `range` when given; undefined while no vehicle is selected. */
export function useOpenTrips(range?: { readonly from: number; readonly to: number }): (() => Promise<unknown>) | undefined {
  const home = useController(HomeController);
  const openScreen = useOpenScreen();
  const type = useValue(home.selectedType);
  const id = useValue(home.selectedId);
  const open = useCallback(() => {
    if (!BatteryFamily.isFamily(type)) return Promise.resolve(undefined);
    return openScreen("trips", { vehicle: { family: type, id }, name: selectedVehicleName(home), ...(range === undefined ? {} : { range }) });
  }, [openScreen, home, type, id, range]);
  return BatteryFamily.isFamily(type) && id > 0 ? open : undefined;
}
