/*
 * Describes the home screen's feature grid as plain data: an ordered list whose entries pair a
 * label key and an icon name with an action. The action is a union told apart by `kind`, so code
 * handling a tile can switch on it and see only the fields that kind carries. Companion apps are
 * named by the settings key that holds their package, which leaves the package itself to the
 * settings.
 */
import type { ComingSoonParams } from "../../../core/navigation/ScreenRoutes";
import type { Settings } from "../../../core/settings";
import type { TextKey } from "../../../core/translations/TextKey";

export type HomeFeatureIcon = "car" | "map" | "target" | "ticket" | "wrench" | "headset" | "bell";

/** What a tile does: open a screen by name, start a companion app, or announce a feature to come. */
export type HomeFeatureAction =
  | { readonly kind: "screen"; readonly name: "battery" | "traffic" | "support" }
  | { readonly kind: "app"; readonly packageSetting: keyof Pick<Settings, "assetTrackingPackage" | "troubleTicketPackage"> }
  | {
      /**
       * Texts are translation keys, not words, so the list holds for every language. `NonNullable`
       * strips `undefined` from the page's optional icon: an announced feature has to name one,
       * and it may differ from the tile's, as "handyman" does from "wrench".
       */
      readonly kind: "comingSoon";
      readonly titleKey: TextKey;
      readonly descriptionKey: TextKey;
      readonly icon: NonNullable<ComingSoonParams["icon"]>;
      readonly color: number;
    };

export interface HomeFeature {
  readonly labelKey: TextKey;
  readonly icon: HomeFeatureIcon;
  readonly action: HomeFeatureAction;
}

const ANNOUNCED_RED = 0xffeb5757;

/** The home feature grid, in order. */
export const HOME_FEATURES: readonly HomeFeature[] = [
  { labelKey: "vehicles", icon: "car", action: { kind: "screen", name: "battery" } },
  { labelKey: "map", icon: "map", action: { kind: "screen", name: "traffic" } },
  { labelKey: "asset_tracking", icon: "target", action: { kind: "app", packageSetting: "assetTrackingPackage" } },
  { labelKey: "trouble_ticket", icon: "ticket", action: { kind: "app", packageSetting: "troubleTicketPackage" } },
  {
    labelKey: "parts_maintenance",
    icon: "wrench",
    action: { kind: "comingSoon", titleKey: "parts_maintenance_title", descriptionKey: "parts_maintenance_subtitle", icon: "handyman", color: ANNOUNCED_RED },
  },
  { labelKey: "support_24_7", icon: "headset", action: { kind: "screen", name: "support" } },
  {
    labelKey: "news_alerts_title",
    icon: "bell",
    action: { kind: "comingSoon", titleKey: "news_alerts_title", descriptionKey: "news_alerts_subtitle", icon: "bell", color: ANNOUNCED_RED },
  },
];
