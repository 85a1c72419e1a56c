/*
 * Builds the labels of the crank chart for the language behind the given translator. Each label
 * pairs a table key with an English text, and the key is looked up before the translator is
 * called. Nothing is cached, so a language change needs a new call.
 */
import { isTextKey } from "../../../../core/AppTranslations";
import type { Tr } from "../../../../core/translations/TextKey";

/** The crank chart's texts; a key the tables do not hold shows its fixed English text instead. */
export interface CrankTexts {
  readonly cardTitle: string;
  readonly time: string;
  readonly current: string;
  readonly voltage: string;
  readonly currentAxis: string;
  readonly voltageAxis: string;
}

/**
 * The satisfies clause makes a missing or extra label a compile error.
 */
const FALLBACKS = {
  cardTitle: ["crank_history_current_voltage", "Crank History - Current & Voltage"],
  time: ["time", "Time"],
  current: ["crank_current", "Crank Current"],
  voltage: ["cranked_ocv", "Cranked OCV"],
  currentAxis: ["current_axis_a", "Current (A)"],
  voltageAxis: ["voltage_axis_v", "Voltage (V)"],
} as const satisfies Record<keyof CrankTexts, readonly [string, string]>;

export function crankTexts(tr: Tr): CrankTexts {
  const pick = ([key, fallback]: readonly [string, string]) => (isTextKey(key) ? tr(key) : fallback);
  return {
    cardTitle: pick(FALLBACKS.cardTitle),
    time: pick(FALLBACKS.time),
    current: pick(FALLBACKS.current),
    voltage: pick(FALLBACKS.voltage),
    currentAxis: pick(FALLBACKS.currentAxis),
    voltageAxis: pick(FALLBACKS.voltageAxis),
  };
}
