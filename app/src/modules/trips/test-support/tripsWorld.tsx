// The trips screens over the app's screen layer: the account world of the auth tests, an API client the
// views can ask for (never reached, the backend is the test's fake), and the language the test picks.
import type { ReactNode } from "react";
import { act } from "@testing-library/react";
import { vi } from "vitest";
import { LanguageController } from "../../../core/LanguageController";
import type { TripPage } from "../../../data/models/TripPage";
import { ApiClient } from "../../../data/providers/ApiClient";
import type { TripAnswer } from "../../../data/repositories/TripRepository";
import { renderAuthScreen } from "../../auth/test-support/renderAuthScreen";
import type { TripDetailApi } from "../TripReplayController";
import type { TripListApi } from "../TripsController";

export interface FakeTripBackend {
  readonly getTrips: ReturnType<typeof vi.fn<TripListApi["getTrips"]>>;
  readonly getTrip: ReturnType<typeof vi.fn<TripDetailApi["getTrip"]>>;
}

export function fakeTripBackend(pages: TripPage[] = [], detail: TripAnswer = { found: false }): FakeTripBackend {
  return {
    getTrips: vi.fn<TripListApi["getTrips"]>(async () => pages.shift() ?? { results: [] }),
    getTrip: vi.fn<TripDetailApi["getTrip"]>(async () => detail),
  };
}

export async function tripsWorld(screen: () => ReactNode, options: { language?: "en" | "bn"; dark?: boolean } = {}) {
  const world = await renderAuthScreen(() => <p>the tracking tab</p>, {
    dark: options.dark,
    register: (registry) => {
      registry.put(ApiClient, new ApiClient({ baseUrl: "http://backend.invalid" }));
    },
  });
  if (options.language === "bn") act(() => world.registry.find(LanguageController).setLanguage("bn"));
  act(() => void world.navigator.push(screen));
  return world;
}
