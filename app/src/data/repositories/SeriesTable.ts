import type { BatteryFamily } from "../models/BatteryFamily";

/** The five value series the graph dialogs show. */
export type SeriesMetric = "ocv" | "current" | "energy" | "soc" | "temperature";

/** One series of one family: the repository operation that fetches it and the backend's name for it. */
export interface SeriesEntry {
  readonly operation: SeriesOperation;
  readonly dataType: string;
}

export type SeriesOperation =
  | "getOcvGraph"
  | "getPylixOcvGraph"
  | "getCurrentGraph"
  | "getPylixCurrentGraph"
  | "getEnergyGraph"
  | "getPylixEnergyGraph"
  | "getMetricSocGraph"
  | "getSocGraph"
  | "getTemperatureGraph"
  | "getPylixTemperatureGraph";

/**
 * Metric × family, written once: the repository's fetches and the controller's loads both read it.
 * Pylix batteries call their voltage series "voltage", not "ocv".
 */
export const SERIES_TABLE: Readonly<Record<SeriesMetric, Readonly<Record<BatteryFamily, SeriesEntry>>>> = {
  ocv: { ostrel: { operation: "getOcvGraph", dataType: "ocv" }, pylix: { operation: "getPylixOcvGraph", dataType: "voltage" } },
  current: { ostrel: { operation: "getCurrentGraph", dataType: "current_flow" }, pylix: { operation: "getPylixCurrentGraph", dataType: "current_flow" } },
  energy: {
    ostrel: { operation: "getEnergyGraph", dataType: "power_consumption" },
    pylix: { operation: "getPylixEnergyGraph", dataType: "power_consumption" },
  },
  soc: { ostrel: { operation: "getMetricSocGraph", dataType: "SoC" }, pylix: { operation: "getSocGraph", dataType: "SoC" } },
  temperature: { ostrel: { operation: "getTemperatureGraph", dataType: "temp1" }, pylix: { operation: "getPylixTemperatureGraph", dataType: "temp1" } },
};
