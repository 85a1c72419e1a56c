/*
 * Builds one card per recommended app from the settings and carries out its tap. What a tap means
 * is decided by trendingTapAction; the view only matches the resulting kind to the external
 * launcher or to the trending-web screen, which receives the title and address as parameters.
 */
import Box from "@mui/material/Box";
import { useTr } from "../../../core/hooks";
import { useEnvironment, useExternalAppLauncher, useOpenScreen } from "../../../core/UiContext";
import { BackTitleRow } from "../../../core/widgets/BackTitleRow";
import { HomeHeaderCard } from "../../home-header/widgets/HomeHeaderCard";
import { trendingApps, trendingTapAction, type TrendingAppItem } from "../models/TrendingAppItem";
import { TrendingCard } from "../widgets/TrendingCard";
import { scrollingColumnSx } from "../../../core/widgets/scrollingColumnSx";

/** The recommended outside apps; a site opens inside the app, the radio app starts or goes to its store page. */
export function TrendingAppsView() {
  const tr = useTr();
  const { settings } = useEnvironment();
  const externalApps = useExternalAppLauncher();
  const open = useOpenScreen();

  const tap = (item: TrendingAppItem) => {
    const action = trendingTapAction(item);
    // The kind narrows the action: fallbackUrl is read on this branch, title and url on the other.
    // Both calls run unawaited, so the tap handler returns at once.
    if (action.kind === "app-or-store") void externalApps.openAppOrStore(action.fallbackUrl);
    else void open("trending-web", { title: action.title, url: action.url }, action.title);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <HomeHeaderCard />
      <BackTitleRow title={tr("trending_apps")} />
      <Box component="ul" sx={scrollingColumnSx({ top: 0.5, gap: 1.25, list: true })}>
        {trendingApps(settings).map((item) => (
          <li key={item.title}>
            <TrendingCard item={item} onTap={() => tap(item)} />
          </li>
        ))}
      </Box>
    </Box>
  );
}
