// The first data of the home, activity and profile tabs, loaded right after a sign-in. The entry gate has
// already swapped the sign-in screen for the main navigation by then, so nothing here touches a screen.
import { log } from "../../../core/log";
import type { Registry } from "../../../core/Registry";
import { ActivitiesController } from "../../activities/ActivitiesController";
import { HomeController } from "../../battery/HomeController";
import { ProfileController } from "../../profile/ProfileController";

const TAG = "AuthView";

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs the loads in order; a failing one is logged and the next still runs. */
export async function loadAfterSignIn(registry: Registry): Promise<void> {
  if (registry.isRegistered(HomeController)) {
    const home = registry.find(HomeController);
    try {
      home._loadUserName();
      await home.loadDashboard();
    } catch (error) {
      log(TAG, `dashboard load after sign-in failed: ${reason(error)}`);
    }
  }
  if (registry.isRegistered(ActivitiesController)) {
    try {
      await registry.find(ActivitiesController).loadActivities();
    } catch (error) {
      log(TAG, `activity load after sign-in failed: ${reason(error)}`);
    }
  }
  if (registry.isRegistered(ProfileController)) {
    try {
      registry.find(ProfileController)._loadUserData();
    } catch {
      // Ignored: the profile tab keeps what it showed before.
    }
  }
}
