import { describe, expect, it } from "vitest";
import { InitialBinding } from "./initialBinding";
import { Registry } from "../../core/Registry";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import { loadSettings } from "../../core/settings";
import { MemoryBacking } from "../../test/MemoryBacking";
import { ApiClient } from "../../data/providers/ApiClient";
import { AuthRepository } from "../../data/repositories/AuthRepository";
import { BatteryRepository } from "../../data/repositories/BatteryRepository";
import { WeatherRepository } from "../../data/repositories/WeatherRepository";
import type { AppEnvironment } from "../AppEnvironment";
import { ConnectivityController } from "../../core/connectivity/ConnectivityController";
import { UserAvatarController } from "../../core/UserAvatarController";
import { AuthController } from "../../modules/auth/AuthController";
import { MainNavController } from "../../modules/main-nav/MainNavController";
import { ActivitiesController } from "../../modules/activities/ActivitiesController";
import { ProfileController } from "../../modules/profile/ProfileController";
import { HomeController } from "../../modules/battery/HomeController";
import { BatteryController } from "../../modules/battery/BatteryController";

async function env(): Promise<AppEnvironment> {
  return {
    settings: loadSettings(),
    store: await KeyValueStore.open(new MemoryBacking()),
    secureStorage: { read: () => undefined, write: async () => undefined, remove: async () => undefined },
    statusBar: { iconStyle: "dark", setIconStyle: () => undefined, setColor: () => undefined },
    appExit: { leave: () => undefined },
    reachability: { hasInternet: async () => true, onNetworkChange: () => () => undefined },
    imagePicker: { pick: async () => undefined },
    hostLauncher: { openApp: async () => false },
    urlLauncher: { canOpen: () => true, open: () => true },
  };
}

describe("InitialBinding", () => {
  it("registers the services in their fixed order", async () => {
    const registry = new Registry();
    InitialBinding.dependencies(registry, await env());
    expect(registry.registeredTypes).toEqual([ApiClient, AuthRepository, BatteryRepository, WeatherRepository,
      AuthController,
      MainNavController,
      HomeController,
      ActivitiesController,
      ProfileController,
      BatteryController,
      ConnectivityController,
      UserAvatarController,
    ]);
  });
});
