import type { HostAppLauncher } from "../../platform/HostAppLauncher";
import type { UrlLauncher } from "../../platform/UrlLauncher";
import type { Settings } from "../settings";
import type { RouteHandle } from "../navigation/RouteContext";
import { preloadableLazy } from "../preloadableLazy";

// Seen only when an app is missing, so its code stays off the first screen.
const MissingAppDialog = preloadableLazy(
  () => import("./MissingAppDialog"),
  (m) => m.MissingAppDialog,
);

/** Opens the maker's other apps; offers a download when one is missing. */
export class ExternalAppLauncher {
  constructor(
    private readonly host: HostAppLauncher,
    private readonly urls: UrlLauncher,
    private readonly settings: Pick<Settings, "recommendedAppPackage" | "playStoreOrigin" | "assetTrackingDownloadUrl">,
  ) {}

  /** Starts the app; when it cannot and the calling screen is still shown, the missing-app dialog appears. */
  async openApp(screen: RouteHandle, packageName: string): Promise<void> {
    if (await this._start(packageName)) return;
    if (!screen.navigator.isOpen(screen.id)) return;
    const download = await screen.navigator.showDialog<boolean>(() => <MissingAppDialog />);
    if (download === true) this.urls.open(this.settings.assetTrackingDownloadUrl);
  }

  /** Starts the recommended app, else its store page, else the fallback address. */
  async openAppOrStore(fallbackUrl: string): Promise<void> {
    const packageName = this.settings.recommendedAppPackage;
    if (await this._start(packageName)) return;
    const store = ExternalAppLauncher.storeUrl(this.settings.playStoreOrigin, packageName);
    if (this.urls.canOpen(store)) this.urls.open(store);
    else if (fallbackUrl !== "") this.urls.open(fallbackUrl);
  }

  static storeUrl(origin: string, packageName: string): string {
    const url = new URL("/store/apps/details", origin);
    url.searchParams.set("id", packageName);
    url.searchParams.set("hl", "en");
    return url.toString();
  }

  private async _start(packageName: string): Promise<boolean> {
    try {
      return (await this.host.openApp(packageName)) === true;
    } catch {
      return false;
    }
  }
}
