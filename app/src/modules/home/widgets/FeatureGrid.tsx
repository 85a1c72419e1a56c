/*
 * Draws the HOME_FEATURES list as a grid of cards and sends a tap on one to a screen, an outside
 * app or the coming-soon page, depending on the feature's action.
 */
import Box from "@mui/material/Box";
import DirectionsCarIcon from "@mui/icons-material/DirectionsCarOutlined";
import MapIcon from "@mui/icons-material/MapOutlined";
import TrackChangesIcon from "@mui/icons-material/TrackChanges";
import ConfirmationNumberIcon from "@mui/icons-material/ConfirmationNumberOutlined";
import BuildIcon from "@mui/icons-material/BuildOutlined";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import NotificationsIcon from "@mui/icons-material/NotificationsNone";
import { useTr } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useEnvironment, useExternalAppLauncher, useOpenScreen } from "../../../core/UiContext";
import { FeatureCard } from "../../../core/widgets/FeatureCard";
import { HOME_FEATURES, type HomeFeature, type HomeFeatureIcon } from "../models/homeFeatures";

/**
 * Record over HomeFeatureIcon makes the compiler reject this table when an icon name has no
 * component, so the lookup in the grid finds one for any correctly typed feature.
 */
const ICONS: Record<HomeFeatureIcon, typeof MapIcon> = {
  car: DirectionsCarIcon,
  map: MapIcon,
  target: TrackChangesIcon,
  ticket: ConfirmationNumberIcon,
  wrench: BuildIcon,
  headset: SupportAgentIcon,
  bell: NotificationsIcon,
};

/** The seven entry points, three to a row. */
export function FeatureGrid() {
  const tr = useTr();
  const route = useRoute();
  const openScreen = useOpenScreen();
  const apps = useExternalAppLauncher();
  const { settings } = useEnvironment();

  // Testing action.kind narrows the type, so each branch sees just its own fields, and the last
  // one takes whatever is neither screen nor app. An app's package comes from settings, under the
  // key the action names.
  const tap = ({ labelKey, action }: HomeFeature) => {
    if (action.kind === "screen") void openScreen(action.name, {}, tr(labelKey));
    else if (action.kind === "app") void apps.openApp(route, settings[action.packageSetting]);
    else void openScreen("coming-soon", { title: tr(action.titleKey), description: tr(action.descriptionKey), icon: action.icon, color: action.color });
  };

  // minmax(0, 1fr) keeps the three columns equally wide; with plain 1fr a long translated word
  // could widen its column.
  return (
    <Box component="nav" aria-label={tr("more_features")} sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1.25 }}>
      {HOME_FEATURES.map((feature) => {
        const Icon = ICONS[feature.icon];
        return <FeatureCard key={feature.labelKey} icon={<Icon sx={{ fontSize: 30 }} />} label={tr(feature.labelKey)} onTap={() => tap(feature)} />;
      })}
    </Box>
  );
}
