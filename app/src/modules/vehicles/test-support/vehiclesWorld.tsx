// The vehicle screens over the real fleet controller: a fake battery backend, the navigator with a screen
// below the one under test (so closing has somewhere to go), the snack bar and the theme.
import type { ReactNode } from "react";
import { vi } from "vitest";
import { ThemeController } from "../../../core/theme/ThemeController";
import type { CommandResult } from "../../../data/models/CommandResult";
import { ApiClient } from "../../../data/providers/ApiClient";
import { BatteryRepository } from "../../../data/repositories/BatteryRepository";
import { renderAuthScreen, type AuthWorld } from "../../auth/test-support/renderAuthScreen";
import { FakeBatteryRepository } from "../../../data/test-support/FakeBatteryRepository";
import { HomeController } from "../../fleet/HomeController";

type Create = BatteryRepository["createPylixBattery"];

/** The real client class, so the registry accepts it, with the create request answered by the test. */
export class CreatingBatteryRepository extends BatteryRepository {
  readonly create = vi.fn<Create>(async (): Promise<CommandResult> => ({ success: true }));

  constructor() {
    super(new ApiClient({ baseUrl: "http://backend.invalid" }));
  }

  override createPylixBattery(...args: Parameters<Create>): ReturnType<Create> {
    return this.create(...args);
  }
}

export interface VehiclesWorld extends AuthWorld {
  readonly fleet: FakeBatteryRepository;
  readonly batteries: CreatingBatteryRepository;
  readonly home: HomeController;
  /** Pushes `screen` above the bottom screen and resolves with what it closed with. */
  readonly open: (screen: () => ReactNode) => Promise<unknown>;
}

export const BELOW = "the screen below";

export async function vehiclesWorld(options: { stored?: Record<string, unknown> } = {}): Promise<VehiclesWorld> {
  const fleet = new FakeBatteryRepository();
  const batteries = new CreatingBatteryRepository();
  let home: HomeController | undefined;
  const world = await renderAuthScreen(() => <p>{BELOW}</p>, {
    stored: options.stored,
    register: (registry, { store, auth }) => {
      registry.put(ThemeController, new ThemeController(store, { iconStyle: "dark", setIconStyle: () => undefined, setColor: () => undefined }));
      registry.put(BatteryRepository, batteries);
      home = registry.put(HomeController, new HomeController(fleet, store, auth));
    },
  });
  if (home === undefined) throw new Error("fleet controller not registered");
  const open = (screen: () => ReactNode) => world.navigator.push(screen);
  return { ...world, fleet, batteries, home, open };
}
