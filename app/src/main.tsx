/*
 * Brings the app up: opens the storage, builds the controllers and platform services, and renders
 * the React tree into the `root` element. A failed open ends in an error view whose retry calls
 * `start` again on the same React root. A successful one fills the registry and the environment
 * and hands both to `KavroApp`. The storage opener and the update watcher are parameters, so a
 * test can pass its own opener and leave the watcher out.
 */
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "@fontsource/noto-sans-bengali/400.css";
import "@fontsource/noto-sans-bengali/600.css";
import "@fontsource/noto-sans-bengali/700.css";
import "./core/theme/kavroTaka.css";
import { startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Registry } from "./core/Registry";
import { KeyValueStore } from "./core/store/KeyValueStore";
import { ThemeController } from "./core/theme/ThemeController";
import { LanguageController } from "./core/LanguageController";
import { AppUpdateController } from "./core/AppUpdateController";
import { loadSettings } from "./core/settings";
import { LocalStorageBacking } from "./platform/KeyValueBacking";
import { SecureTokenStorage, type SecureStorage } from "./platform/SecureTokenStorage";
import { WebStatusBar } from "./platform/StatusBar";
import { Colors } from "./core/theme/colors";
import { WebDeviceLocation } from "./platform/DeviceLocation";
import { WebPlaceLookup } from "./platform/PlaceLookup";
import { WebAppExit } from "./platform/AppExit";
import { WebReachability } from "./platform/Reachability";
import { WebImagePicker } from "./platform/ImagePicker";
import { WebImageScaler } from "./platform/ImageScaler";
import { WebHostAppLauncher } from "./platform/HostAppLauncher";
import { WebUrlLauncher } from "./platform/UrlLauncher";
import { KavroApp } from "./app/KavroApp";
import { StartupErrorView } from "./app/StartupErrorView";
import type { AppEnvironment } from "./core/AppEnvironment";
import { BrowserEventStream } from "./platform/EventStream";

type OpenStorage = () => Promise<[KeyValueStore, SecureStorage]>;
type WatchUpdates = (updates: AppUpdateController) => void;

/**
 * Opens both storages at the same time. If either fails the whole call rejects, so `start` never
 * goes on with just one of them.
 */
const openDeviceStorage: OpenStorage = () => Promise.all([KeyValueStore.open(new LocalStorageBacking()), SecureTokenStorage.open()]);

/** The service worker's new builds are offered to the user. */
const watchServiceWorkerUpdates: WatchUpdates = (updates) => {
  // The module is imported only when this runs. The final catch swallows a failed import or a
  // throw from the registration, which would otherwise surface as an unhandled rejection.
  void import("./platform/registerAppServiceWorker").then(({ registerAppServiceWorker }) => registerAppServiceWorker(updates)).catch(() => undefined);
};

/** Opens the device storage, then starts the app; without storage it offers a retry instead. */
export async function start(root: Root, openStorage: OpenStorage = openDeviceStorage, watchUpdates: WatchUpdates = () => undefined): Promise<void> {
  let store: KeyValueStore;
  let secureStorage: SecureStorage;
  try {
    // Nothing may read the store before it is open; the session restore reads the token synchronously.
    [store, secureStorage] = await openStorage();
  } catch (error) {
    // Anything can be thrown, so a value that is no `Error` is turned into text for the view.
    const reason = error instanceof Error ? error.message : String(error);
    root.render(<StartupErrorView reason={reason} onRetry={() => void start(root, openStorage)} />);
    return;
  }
  const statusBar = new WebStatusBar(Colors.darkBackground, Colors.lightBackground);
  const registry = new Registry();
  // The theme and language controllers take the store in their constructors, so they can only be
  // built once the open has succeeded.
  registry.put(ThemeController, new ThemeController(store, statusBar));
  registry.put(LanguageController, new LanguageController(store));
  // `put` hands back the instance, so the rendered app and the update watcher share one
  // controller.
  const updates = registry.put(AppUpdateController, new AppUpdateController());
  const settings = loadSettings();
  const env: AppEnvironment = {
    settings,
    store,
    secureStorage,
    statusBar,
    appExit: new WebAppExit(),
    reachability: new WebReachability(settings.reachabilityProbes),
    imagePicker: new WebImagePicker(),
    imageScaler: new WebImageScaler(),
    hostLauncher: new WebHostAppLauncher(),
    urlLauncher: new WebUrlLauncher(),
    deviceLocation: new WebDeviceLocation(),
    placeLookup: new WebPlaceLookup({ baseUrl: settings.nominatimOrigin }),
    eventStream: new BrowserEventStream(),
    // A function rather than an opened storage: nothing is imported or opened until it is called.
    lastKnownStorage: () => import("./platform/LastKnownStorage").then(({ IndexedDbLastKnownStorage }) => IndexedDbLastKnownStorage.open()),
  };
  // Rendered as a transition: React works in slices between frames instead of one long task at start-up.
  startTransition(() => root.render(<KavroApp registry={registry} env={env} />));
  watchUpdates(updates);
}

const container = document.getElementById("root");
// This also runs when a test imports `start`; a page without a `root` element then starts nothing.
if (container !== null) void start(createRoot(container), openDeviceStorage, watchServiceWorkerUpdates);
