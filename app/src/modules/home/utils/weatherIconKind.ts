export type WeatherIconKind = "sun" | "sunCloud" | "cloud" | "fog" | "grain" | "umbrella" | "stormCloud" | "flash" | "cloudOutline";

const GROUPS: ReadonlyArray<readonly [readonly number[], WeatherIconKind]> = [
  [[0], "sun"],
  [[1, 2], "sunCloud"],
  [[3], "cloud"],
  [[45, 48], "fog"],
  [[51, 53, 55], "grain"],
  [[61, 63, 65], "umbrella"],
  [[80, 81, 82], "stormCloud"],
  [[95, 96, 99], "flash"],
];

/** The picture for a WMO weather code; showers get the storm cloud and thunderstorms the flash. */
export function weatherIconKind(code: number): WeatherIconKind {
  return GROUPS.find(([codes]) => codes.includes(code))?.[1] ?? "cloudOutline";
}
