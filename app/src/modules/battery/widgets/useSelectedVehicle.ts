import { useController, useValue } from "../../../core/hooks";
import type { VehicleRef } from "../../../core/navigation/ScreenRoutes";
import { BatteryFamily } from "../../../data/models/BatteryFamily";
import { HomeController } from "../../fleet/HomeController";

/** The vehicle the battery screen shows, with its name, as the screens opened over it take them; none until one is selected. */
export function useSelectedVehicle(): { vehicle: VehicleRef | undefined; name: string } {
  const home = useController(HomeController);
  const family = useValue(home.selectedType);
  const id = useValue(home.selectedId);
  const name = useValue(home.vehicleLabel);
  return { vehicle: BatteryFamily.isFamily(family) && id !== 0 ? { family, id } : undefined, name };
}
