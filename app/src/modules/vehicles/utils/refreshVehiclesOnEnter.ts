import { log } from "../../../core/log";
import type { HomeController } from "../../fleet/HomeController";

const TAG = "OtherVehicles";
export const HOME_WAIT_MS = 300;
export const HOME_WAIT_TRIES = 4;

export type VehicleFleet = Pick<HomeController, "isLoading" | "pylixBatteries" | "ostrelBatteries" | "refreshCurrentSelection" | "loadDashboard">;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sizes(home: VehicleFleet): string {
  return `pylix=${home.pylixBatteries.value.length}, ostrel=${home.ostrelBatteries.value.length}`;
}

/**
 * Brings the lists up to date when the vehicle list opens or a vehicle was added: waits briefly for a load
 * already running, refreshes, and falls back to a full load when both lists are still empty. Failures are
 * logged only; the list keeps what it shows.
 */
export async function _refreshVehiclesOnEnter(home: VehicleFleet, wait: (ms: number) => Promise<void> = sleep): Promise<void> {
  log(TAG, "enter page -> start refresh flow");
  try {
    for (let left = HOME_WAIT_TRIES; left > 0 && home.isLoading.value; left--) {
      log(TAG, `home loading=true, waiting... retries=${left}`);
      await wait(HOME_WAIT_MS);
    }
    log(TAG, "calling refreshCurrentSelection()");
    await home.refreshCurrentSelection();
    log(TAG, `refreshCurrentSelection done: ${sizes(home)}`);
    if (home.pylixBatteries.value.length === 0 && home.ostrelBatteries.value.length === 0) {
      log(TAG, "both lists empty -> calling loadDashboard()");
      await home.loadDashboard();
      log(TAG, `loadDashboard done: ${sizes(home)}`);
    }
  } catch (error) {
    log(TAG, `refresh flow failed: ${error instanceof Error ? error.message : "error"}`);
  } finally {
    log(TAG, "refresh flow completed");
  }
}
