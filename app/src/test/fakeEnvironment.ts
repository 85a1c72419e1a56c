import { vi } from "vitest";
import { unscaledImages } from "./unscaledImages";
import type { AppEnvironment } from "../core/AppEnvironment";
import { loadSettings } from "../core/settings";
import type { KeyValueStore } from "../core/store/KeyValueStore";
import type { StatusBar } from "../platform/StatusBar";
import { FakePushNotifications } from "./FakePushNotifications";

/** An environment whose platform adapters do nothing: online, no pictures, no apps, no location, no push. */
export function fakeEnvironment(store: KeyValueStore, overrides: Partial<AppEnvironment> = {}): AppEnvironment {
  const statusBar: StatusBar = { iconStyle: "dark", setIconStyle: () => undefined, setColor: () => undefined };
  return {
    settings: loadSettings(),
    store,
    secureStorage: { read: () => undefined, write: async () => undefined, remove: async () => undefined },
    statusBar,
    appExit: { leave: vi.fn() },
    reachability: { hasInternet: async () => true, onNetworkChange: () => () => undefined },
    imagePicker: { pick: async () => undefined },
    imageScaler: unscaledImages,
    hostLauncher: { openApp: async () => false },
    urlLauncher: { canOpen: () => true, open: () => true },
    deviceLocation: {
      checkPermission: async () => "denied",
      requestPermission: async () => "denied",
      isLocationServiceEnabled: async () => false,
      getCurrentPosition: () => Promise.reject(new Error("no position")),
      openLocationSettings: async () => false,
      openAppSettings: async () => false,
    },
    placeLookup: { placesAt: async () => [] },
    // A stream that never opens: the live alerts stay quiet unless a test hands in its own.
    eventStream: { open: () => ({ close: () => undefined }) },
    // A browser without push: the switch stays disabled and sign-out has nothing to drop.
    pushNotifications: async () => Object.assign(new FakePushNotifications(), { available: "unsupported" }),
    ...overrides,
  };
}
