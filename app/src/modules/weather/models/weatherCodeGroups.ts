import type { TextKey } from "../../../core/translations/TextKey";

/** The picture the forecast shows for a group of weather codes. */
export type WeatherIconKind = "sun" | "sunCloud" | "cloud" | "fog" | "grain" | "umbrella" | "stormCloud" | "flash" | "cloudOutline";

export interface WeatherCodeGroup {
  readonly codes: readonly number[];
  /** Translation key of the group's description. */
  readonly descriptionKey: TextKey;
  readonly icon: WeatherIconKind;
}

/** WMO weather codes the forecast names, written once for the description and the picture. */
export const WEATHER_CODE_GROUPS: readonly WeatherCodeGroup[] = [
  { codes: [0], descriptionKey: "clear_sky", icon: "sun" },
  { codes: [1, 2], descriptionKey: "partly_cloudy", icon: "sunCloud" },
  { codes: [3], descriptionKey: "overcast", icon: "cloud" },
  { codes: [45, 48], descriptionKey: "fog", icon: "fog" },
  { codes: [51, 53, 55], descriptionKey: "drizzle", icon: "grain" },
  { codes: [61, 63, 65], descriptionKey: "rain", icon: "umbrella" },
  { codes: [80, 81, 82], descriptionKey: "rain_showers", icon: "stormCloud" },
  { codes: [95, 96, 99], descriptionKey: "thunderstorm", icon: "flash" },
];

export function weatherCodeGroup(code: number): WeatherCodeGroup | undefined {
  return WEATHER_CODE_GROUPS.find((group) => group.codes.includes(code));
}
