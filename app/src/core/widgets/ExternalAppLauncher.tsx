import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import AppsIcon from "@mui/icons-material/Apps";
import type { HostAppLauncher } from "../../platform/HostAppLauncher";
import type { UrlLauncher } from "../../platform/UrlLauncher";
import type { Settings } from "../settings";
import type { RouteHandle } from "../navigation/RouteContext";
import { useTr } from "../hooks";
import { useDialogTitleId, useRoute } from "../navigation/RouteContext";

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

export function MissingAppDialog() {
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  const close = (download: boolean) => route.navigator.close(route.id, download);
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5, maxWidth: 340 }}>
      <AppsIcon color="primary" sx={{ fontSize: 44 }} />
      <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {tr("asset_tracking_not_installed_title")}
      </Typography>
      <Typography variant="body2">{tr("asset_tracking_not_installed_body")}</Typography>
      <Stack direction="row" spacing={1.5} sx={{ width: "100%", mt: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => close(false)}>
          {tr("cancel")}
        </Button>
        <Button fullWidth variant="contained" onClick={() => close(true)}>
          {tr("download")}
        </Button>
      </Stack>
    </Box>
  );
}
