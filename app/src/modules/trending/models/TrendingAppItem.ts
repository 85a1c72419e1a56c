import type { Settings } from "../../../core/settings";
import { ExternalAppLauncher } from "../../../core/widgets/ExternalAppLauncher";

/** One recommended outside app. Titles and descriptions are the apps' own, shown untranslated. */
export interface TrendingAppItem {
  readonly title: string;
  readonly description: string;
  readonly url: string;
  /** The badge drawn for the app: we ship no outside logos, so its initials on its colour. */
  readonly logo: { readonly initials: string; readonly color: number };
  readonly packageId?: string;
  readonly storeUrl?: string;
}

/** The five rows, in order; addresses and the radio app's package come from the build settings. */
export function trendingApps(settings: Pick<Settings, "trendingSiteUrls" | "recommendedAppPackage" | "playStoreOrigin">): readonly TrendingAppItem[] {
  const urls = settings.trendingSiteUrls;
  const radioPackage = settings.recommendedAppPackage;
  return [
    {
      title: "Shohoz - Travel & Tickets",
      description: "Book travel tickets, buses, trains, and flights",
      url: urls.shohoz,
      logo: { initials: "S", color: 0xffc62828 },
    },
    {
      title: "FoodiBD - Food Delivery",
      description: "Order delicious food from local restaurants",
      url: urls.foodi,
      logo: { initials: "F", color: 0xffbf360c },
    },
    {
      title: "BDTickets - Bus & Bookings",
      description: "Book buses, ships, and hotel accommodations",
      url: urls.bdtickets,
      logo: { initials: "BD", color: 0xff1565c0 },
    },
    {
      title: "Bangladesh Railway e-Ticket",
      description: "Buy railway tickets online in three easy steps",
      url: urls.railway,
      logo: { initials: "BR", color: 0xff2e7d32 },
    },
    {
      title: "Bangladesh FM - Radio",
      description: "Listen to live FM radio stations from Bangladesh",
      url: urls.radio,
      logo: { initials: "FM", color: 0xff7b1fa2 },
      packageId: radioPackage,
      storeUrl: radioPackage === "" ? undefined : ExternalAppLauncher.storeUrl(settings.playStoreOrigin, radioPackage),
    },
  ];
}

export type TrendingTap =
  { readonly kind: "app-or-store"; readonly fallbackUrl: string } | { readonly kind: "web"; readonly title: string; readonly url: string };

/** A row with both a package and a store page starts the app (or its store page); any other opens in the app. */
export function trendingTapAction(item: TrendingAppItem): TrendingTap {
  const hasApp = (item.packageId ?? "").trim() !== "" && (item.storeUrl ?? "").trim() !== "";
  return hasApp ? { kind: "app-or-store", fallbackUrl: item.url } : { kind: "web", title: item.title, url: item.url };
}
