// Which symbol stands for a notification title. The title card and the filter card test the words in a
// different order, so one title can get different symbols in the two places.

export type ActivityIconKind = "filterList" | "wifiOff" | "flash" | "batteryAlert" | "wrench" | "batteryCharging" | "thermostat" | "warning" | "tyre" | "bell";

type Rule = readonly [readonly string[], ActivityIconKind];

const CARD_RULES: readonly Rule[] = [
  [["tyre", "tire"], "tyre"],
  [["battery"], "batteryAlert"],
  [["service"], "wrench"],
  [["offline"], "wifiOff"],
  [["cranking", "car started"], "flash"],
  [["charging"], "batteryCharging"],
  [["temperature"], "thermostat"],
  [["alert", "warning"], "warning"],
];

const FILTER_RULES: readonly Rule[] = [
  [["offline"], "wifiOff"],
  [["cranking", "car started"], "flash"],
  [["battery"], "batteryAlert"],
  [["service"], "wrench"],
  [["charging"], "batteryCharging"],
  [["temperature"], "thermostat"],
  [["alert", "warning"], "warning"],
  [["tyre", "tire"], "tyre"],
];

function firstMatch(rules: readonly Rule[], title: string): ActivityIconKind {
  const lower = title.toLowerCase();
  return rules.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? "bell";
}

/** The symbol on a notification's card. */
export function cardIconKind(title: string): ActivityIconKind {
  return firstMatch(CARD_RULES, title);
}

/** The symbol of the title filter for the selected title; `all` is "no filter". */
export function filterIconKind(titleFilter: string, all: string): ActivityIconKind {
  return titleFilter === all ? "filterList" : firstMatch(FILTER_RULES, titleFilter);
}
