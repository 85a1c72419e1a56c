/*
 * Holds the fixed list behind the More tab, where an entry pairs two translation keys and an icon
 * name with an optional target that says what a tap does. The target is a union told apart by
 * `kind`, so code handling a tap must narrow on it before reading a screen name or the coming-soon
 * details. Nothing here translates, draws or navigates, so the list stays the same whatever the
 * language.
 */
import type { ComingSoonParams, ScreenName } from "../../../core/navigation/ScreenRoutes";
import type { TextKey } from "../../../core/translations/TextKey";

export type MoreIcon = "bolt" | "gear" | "car" | "bell" | "palette" | "shield" | "feedback" | "question" | "document" | "info";

/** What a tap on an entry does; an entry without one opens the details placeholder with its title. */
export type MoreTarget =
  | { readonly kind: "screen"; readonly name: Extract<ScreenName, "trending" | "settings" | "vehicles" | "appearance" | "feedback" | "faq" | "about"> }
  | {
      /**
       * Carries title and text keys of its own, which may differ from the entry's: `news_alerts`
       * is the key in the list, `news_alerts_title` the one on the screen it opens.
       */
      readonly kind: "coming-soon";
      readonly titleKey: TextKey;
      readonly textKey: TextKey;
      readonly icon: NonNullable<ComingSoonParams["icon"]>;
      readonly color: number;
    };

export interface MoreEntry {
  readonly titleKey: TextKey;
  readonly subtitleKey: TextKey;
  readonly icon: MoreIcon;
  /**
   * Absent on `privacy_security` and `terms`, so check for undefined before looking at `kind`.
   */
  readonly target?: MoreTarget;
}

/** The More tab's entries, in order. */
export const MORE_ENTRIES: readonly MoreEntry[] = [
  { titleKey: "more_tools", subtitleKey: "explore_tools", icon: "bolt", target: { kind: "screen", name: "trending" } },
  { titleKey: "settings", subtitleKey: "settings_subtitle", icon: "gear", target: { kind: "screen", name: "settings" } },
  { titleKey: "my_vehicles", subtitleKey: "manage_your_vehicles", icon: "car", target: { kind: "screen", name: "vehicles" } },
  // The table spells this subtitle's key "news_alets_ss".
  {
    titleKey: "news_alerts",
    subtitleKey: "news_alets_ss",
    icon: "bell",
    target: { kind: "coming-soon", titleKey: "news_alerts_title", textKey: "news_alerts_subtitle", icon: "bell", color: 0xfff2994a },
  },
  { titleKey: "appearance", subtitleKey: "appearance_subtitle", icon: "palette", target: { kind: "screen", name: "appearance" } },
  { titleKey: "privacy_security", subtitleKey: "privacy_security_subtitle", icon: "shield" },
  { titleKey: "feedback", subtitleKey: "send_feedback", icon: "feedback", target: { kind: "screen", name: "feedback" } },
  { titleKey: "faq", subtitleKey: "faq_subtitle", icon: "question", target: { kind: "screen", name: "faq" } },
  { titleKey: "terms", subtitleKey: "terms_subtitle", icon: "document" },
  { titleKey: "about", subtitleKey: "about_subtitle", icon: "info", target: { kind: "screen", name: "about" } },
];
