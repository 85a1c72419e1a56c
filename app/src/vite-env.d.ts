/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix to client code as text, so even a numeric setting
   * arrives as a string. Each is optional: code that reads one has to cope with undefined when the
   * build sets none.
   */
  readonly VITE_BACKEND_ORIGIN?: string;
  readonly VITE_WEATHER_ORIGIN?: string;
  readonly VITE_NOMINATIM_ORIGIN?: string;
  readonly VITE_DIRECTIONS_ORIGIN?: string;
  readonly VITE_DIRECTIONS_API_KEY?: string;
  readonly VITE_GOOGLE_MAPS_WEB_ORIGIN?: string;
  readonly VITE_PLAY_STORE_ORIGIN?: string;
  readonly VITE_DEMO_EMAIL?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_PHONE_DISPLAY?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WEBSITE?: string;
  readonly VITE_ASSET_TRACKING_PACKAGE?: string;
  readonly VITE_ASSET_TRACKING_DOWNLOAD_URL?: string;
  readonly VITE_TROUBLE_TICKET_PACKAGE?: string;
  readonly VITE_RECOMMENDED_APP_PACKAGE?: string;
  readonly VITE_REACHABILITY_PROBES?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_TRENDING_SHOHOZ_URL?: string;
  readonly VITE_TRENDING_FOODI_URL?: string;
  readonly VITE_TRENDING_BDTICKETS_URL?: string;
  readonly VITE_TRENDING_RAILWAY_URL?: string;
  readonly VITE_TRENDING_RADIO_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** "1" prints the debug log while tests run; read only in test mode. */
  readonly KAVRO_TEST_LOG?: string;
}

/**
 * Merges with the global ImportMeta only while the file has no top-level import or export; adding
 * one would make both interfaces local to a module and `import.meta.env` would lose these names.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
