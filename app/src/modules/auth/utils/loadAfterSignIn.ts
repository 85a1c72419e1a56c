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

/**
 * Shows the signed-in user at once (the sign-in answer carries the user, so no tab waits for a list),
 * then runs the dashboard and activity loads side by side; a failing one is logged and the other goes on.
 */
export async function loadAfterSignIn(registry: Registry): Promise<void> {
  const home = registry.isRegistered(HomeController) ? registry.find(HomeController) : undefined;
  try {
    home?._loadUserName();
  } catch (error) {
    log(TAG, `user name after sign-in failed: ${reason(error)}`);
  }
  if (registry.isRegistered(ProfileController)) {
    try {
      registry.find(ProfileController)._loadUserData();
    } catch {
      // Ignored: the profile tab keeps what it showed before.
    }
  }
  const loads: Promise<void>[] = [];
  if (home !== undefined) {
    loads.push(home.loadDashboard().catch((error: unknown) => log(TAG, `dashboard load after sign-in failed: ${reason(error)}`)));
  }
  if (registry.isRegistered(ActivitiesController)) {
    const feed = registry.find(ActivitiesController);
    loads.push(feed.loadActivities().catch((error: unknown) => log(TAG, `activity load after sign-in failed: ${reason(error)}`)));
  }
  await Promise.all(loads);
}
