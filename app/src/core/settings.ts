import { trendingSiteUrls, type TrendingSiteId } from "@kavro/shared/trendingSites";

// Build settings. Every value comes from a VITE_* variable at build time; the defaults point at the
// local reference backend, which also serves the stand-ins for the outside services on its own origin.

const env = import.meta.env;

function pageOrigin(): string {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://localhost:8080";
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined || value.trim() === "") return fallback;
  return value
    .split(",")
    .map((v) => v.trim())
    .filter((v) => v !== "");
}

export interface Settings {
  /** Kavro backend origin; every API path is relative to it. */
  readonly backendOrigin: string;
  /** Open-Meteo forecast service origin ("/v1/forecast" lives under it). */
  readonly weatherOrigin: string;
  /** Nominatim reverse-geocoding origin ("/reverse"). */
  readonly nominatimOrigin: string;
  /** Google Directions origin ("/maps/api/directions/json"). */
  readonly directionsOrigin: string;
  /** Directions API key; never logged. */
  readonly directionsApiKey: string;
  /** Public Google Maps web address for the traffic helper's "/maps/dir/" links. */
  readonly googleMapsWebOrigin: string;
  /** App store origin for "/store/apps/details" links. */
  readonly playStoreOrigin: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
  /** Support number in international dialling form, "+" and digits only. */
  readonly supportPhone: string;
  /** Support number as shown, with spaces. */
  readonly supportPhoneDisplay: string;
  readonly supportEmail: string;
  readonly website: string;
  readonly assetTrackingPackage: string;
  readonly assetTrackingDownloadUrl: string;
  readonly troubleTicketPackage: string;
  readonly recommendedAppPackage: string;
  /** Addresses fetched at once by the reachability test; reachable as soon as one answers. */
  readonly reachabilityProbes: readonly string[];
  /** Map tile URL template ({z}/{x}/{y}). */
  readonly mapTileUrl: string;
  /** Website of each app on the trending list. */
  readonly trendingSiteUrls: Readonly<Record<TrendingSiteId, string>>;
  /** Credit line the tile server asks for, as HTML; shown in the map's corner. */
  readonly mapTileAttribution: string;
}

export function loadSettings(): Settings {
  const origin = pageOrigin();
  const backendOrigin = text(env.VITE_BACKEND_ORIGIN, origin);
  return {
    backendOrigin,
    weatherOrigin: text(env.VITE_WEATHER_ORIGIN, origin),
    nominatimOrigin: text(env.VITE_NOMINATIM_ORIGIN, origin),
    directionsOrigin: text(env.VITE_DIRECTIONS_ORIGIN, origin),
    directionsApiKey: text(env.VITE_DIRECTIONS_API_KEY, "local-directions-key"),
    googleMapsWebOrigin: text(env.VITE_GOOGLE_MAPS_WEB_ORIGIN, "https://www.google.com"),
    playStoreOrigin: text(env.VITE_PLAY_STORE_ORIGIN, "https://play.google.com"),
    demoEmail: text(env.VITE_DEMO_EMAIL, "demo@kavro.app"),
    demoPassword: text(env.VITE_DEMO_PASSWORD, "Demo@1234"),
    supportPhone: text(env.VITE_SUPPORT_PHONE, "+8809610001234"),
    supportPhoneDisplay: text(env.VITE_SUPPORT_PHONE_DISPLAY, "+880 9610 001234"),
    supportEmail: text(env.VITE_SUPPORT_EMAIL, "support@kavro.app"),
    website: text(env.VITE_WEBSITE, "https://kavro.app"),
    assetTrackingPackage: text(env.VITE_ASSET_TRACKING_PACKAGE, "app.kavro.assettracking"),
    assetTrackingDownloadUrl: text(env.VITE_ASSET_TRACKING_DOWNLOAD_URL, "https://kavro.app/download/asset-tracking"),
    troubleTicketPackage: text(env.VITE_TROUBLE_TICKET_PACKAGE, "app.kavro.troubleticket"),
    recommendedAppPackage: text(env.VITE_RECOMMENDED_APP_PACKAGE, "app.kavro.fleet"),
    reachabilityProbes: list(env.VITE_REACHABILITY_PROBES, [`${backendOrigin}/health`]),
    mapTileUrl: text(env.VITE_MAP_TILE_URL, "https://tile.openstreetmap.org/{z}/{x}/{y}.png"),
    trendingSiteUrls: trendingSiteUrls(env),
    mapTileAttribution: text(env.VITE_MAP_TILE_ATTRIBUTION, '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'),
  };
}
