/**
 * Symbol of a live metric tile. Controllers stay free of UI code, so a tile names its symbol and the grid
 * maps the name to the icon it draws.
 */
export type MetricIcon =
  "batteryFull" | "flash" | "lineChart" | "batteryCharging" | "batteryBars" | "heart" | "thermometer" | "bolt" | "mapPin" | "speedometer";
