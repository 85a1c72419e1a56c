import type { LastKnownStorage } from "../platform/LastKnownStorage";
import type { Settings } from "./settings";
import type { ImageScaler } from "../platform/ImageScaler";
import type { KeyValueStore } from "./store/KeyValueStore";
import type { SecureStorage } from "../platform/SecureTokenStorage";
import type { StatusBar } from "../platform/StatusBar";
import type { AppExit } from "../platform/AppExit";
import type { Reachability } from "../platform/Reachability";
import type { ImagePicker } from "../platform/ImagePicker";
import type { HostAppLauncher } from "../platform/HostAppLauncher";
import type { UrlLauncher } from "../platform/UrlLauncher";
import type { DeviceLocation } from "../platform/DeviceLocation";
import type { PlaceLookup } from "../platform/PlaceLookup";
import type { EventStream } from "../platform/EventStream";
import type { PushNotifications } from "../platform/PushNotifications";
import type { ExternalAppLauncher } from "./widgets/ExternalAppLauncher";
import type { Navigator } from "./navigation/Navigator";
import type { AppSnackbar } from "./utils/AppSnackbar";
import type { ScreenRoutes } from "./navigation/ScreenRoutes";

/** What start-up hands to the registrations and screens: the opened stores, settings and platform adapters. */
export interface AppEnvironment {
  readonly settings: Settings;
  readonly store: KeyValueStore;
  readonly secureStorage: SecureStorage;
  readonly statusBar: StatusBar;
  readonly appExit: AppExit;
  readonly reachability: Reachability;
  readonly imagePicker: ImagePicker;
  readonly imageScaler: ImageScaler;
  readonly hostLauncher: HostAppLauncher;
  readonly urlLauncher: UrlLauncher;
  readonly deviceLocation: DeviceLocation;
  readonly placeLookup: PlaceLookup;
  /** Server-sent events, for the live alerts. */
  readonly eventStream: EventStream;
  /**
   * Notifications while the app is closed. Absent: the browser's own, bound with the signed-in half of the
   * app and loaded on first use, so the first screen carries none of it.
   */
  readonly pushNotifications?: () => Promise<PushNotifications>;
  /** Where the last known values are kept; opened beside the first requests. Absent: none are kept. */
  readonly lastKnownStorage?: () => Promise<LastKnownStorage>;
}

/** Services of the screen layer that are not registered types: the root navigator and the snack bar queue. */
export interface UiServices {
  readonly navigator: Navigator;
  readonly snackbar: AppSnackbar;
  readonly externalApps: ExternalAppLauncher;
  /** Screens opened by name across features. */
  readonly routes: ScreenRoutes;
}
