import type { Navigator } from "../../../core/navigation/Navigator";

/**
 * Which forecast the dialog shows. The home area is shown as it is; for the map position, a caller that
 * passes the position (and its short address) also starts a map refresh as the dialog opens.
 */
export type WeatherDialogMode =
  { readonly mode: "home" } | { readonly mode: "map"; readonly label?: string; readonly latitude?: number; readonly longitude?: number };

/** Opens the forecast dialog; its code loads on first use, so no screen carries it. */
export async function openWeatherForecastDialog(navigator: Navigator, mode: WeatherDialogMode): Promise<void> {
  const { WeatherForecastDialog } = await import("./WeatherForecastDialog");
  await navigator.showDialog(() => <WeatherForecastDialog mode={mode} />);
}
