/** The crank chart's texts; a key the language's table lacks shows its fixed English text. */
export interface CrankTexts {
  readonly cardTitle: string;
  readonly time: string;
  readonly current: string;
  readonly voltage: string;
  readonly currentAxis: string;
  readonly voltageAxis: string;
}

const FALLBACKS = {
  cardTitle: ["crank_history_current_voltage", "Crank History - Current & Voltage"],
  time: ["time", "Time"],
  current: ["crank_current", "Crank Current"],
  voltage: ["cranked_ocv", "Cranked OCV"],
  currentAxis: ["current_axis_a", "Current (A)"],
  voltageAxis: ["voltage_axis_v", "Voltage (V)"],
} as const satisfies Record<keyof CrankTexts, readonly [string, string]>;

/** `tr` answers the key itself for a key it does not know. */
export function crankTexts(tr: (key: string) => string): CrankTexts {
  const pick = ([key, fallback]: readonly [string, string]) => {
    const text = tr(key);
    return text === key ? fallback : text;
  };
  return {
    cardTitle: pick(FALLBACKS.cardTitle),
    time: pick(FALLBACKS.time),
    current: pick(FALLBACKS.current),
    voltage: pick(FALLBACKS.voltage),
    currentAxis: pick(FALLBACKS.currentAxis),
    voltageAxis: pick(FALLBACKS.voltageAxis),
  };
}
