// Every key the persistent store holds. "auth_token" and "refresh_token" live in the secure storage, the
// rest in the plain store.
export const StoreKeys = {
  authToken: "auth_token",
  refreshToken: "refresh_token",
  /** When the access token was issued and runs out; not a secret. */
  authTokenExpiry: "auth_token_expiry",
  isLoggedIn: "is_logged_in",
  userData: "user_data",
  appLanguage: "app_language",
  themeMode: "theme_mode",
  accentColor: "accent_color",
  fontScale: "font_scale",
  primaryBattery: "primary_battery",
  profileAvatarBase64: "profile_avatar_base64",
  batteryMetricOrderOstrel: "battery_metric_order_ostrel",
  batteryMetricOrderPylix: "battery_metric_order_pylix",
  trafficHomeAddress: "traffic_home_address",
  trafficOfficeAddress: "traffic_office_address",
  weatherLastLat: "weather_last_lat",
  weatherLastLon: "weather_last_lon",
  weatherLocationLabel: "weather_location_label",
  weatherCurrentLocationEnabled: "weather_current_location_enabled",
} as const;
