// Signing in with the tab controllers registered the way start-up registers them: each reads the user the
// sign-in answered before it asks the backend for its first list.
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { BatteryNotification } from "../data/models/BatteryNotification";
import type { PylixBattery } from "../data/models/PylixBattery";
import { FakeBatteryRepository } from "../data/test-support/FakeBatteryRepository";
import { ActivitiesController } from "../modules/activities/ActivitiesController";
import { identifierField, loginButton, passwordField, signInScreen } from "../modules/auth/test-support/signInScreen";
import { HomeController } from "../modules/fleet/HomeController";
import { ProfileController } from "../modules/profile/ProfileController";
import { Deferred } from "../test/Deferred";

describe("signing in with the tab controllers", () => {
  it("after signing in shows the user at once, then loads the dashboard and the activities side by side", async () => {
    const pylix = new Deferred<readonly PylixBattery[]>();
    const feedAnswer = new Deferred<BatteryNotification[]>();
    const fleet = new FakeBatteryRepository();
    const seenAtRequest: Record<string, string> = {};
    let home: HomeController | undefined;
    let profile: ProfileController | undefined;
    fleet.getPylixBatteries.mockImplementation(() => ((seenAtRequest.dashboard = `${home?.userFirstName.value}|${profile?.fullName.value}`), pylix.promise));
    const notifications = vi.fn(() => ((seenAtRequest.activities = `${home?.userFirstName.value}|${profile?.fullName.value}`), feedAnswer.promise));
    const { user } = await signInScreen({
      register: (registry, { store, auth }) => {
        home = registry.put(HomeController, new HomeController(fleet, store, auth));
        registry.put(
          ActivitiesController,
          new ActivitiesController(
            { getBatteryNotifications: notifications, getPylixBatteryNotifications: async (): Promise<BatteryNotification[]> => [] },
            auth,
          ),
        );
        profile = registry.put(ProfileController, new ProfileController(auth));
      },
    });

    await user.type(identifierField(), "rina@example.test");
    await user.type(passwordField(), "secret");
    await user.click(loginButton());
    // Neither slow list has answered, yet the names were in place before either was asked for.
    await waitFor(() => expect(seenAtRequest).toEqual({ dashboard: "Rina|Rina Das", activities: "Rina|Rina Das" }));
    expect(home?.isLoading.value).toBe(true);
    await act(async () => {
      feedAnswer.resolve([]);
      pylix.resolve([]);
    });
    await waitFor(() => expect(home?.isLoading.value).toBe(false));
    // One load each: nothing asks for them a second time.
    expect(fleet.getPylixBatteries).toHaveBeenCalledOnce();
    expect(notifications).toHaveBeenCalledOnce();
  });
});
