/*
 * Lets one dialog serve any graph kind by giving the controller's signals and load method for that
 * kind common names. Each call builds a new object, but the signals in it are the controller's
 * own, so their values are the controller's current state and not a copy.
 */
import type { Signal } from "../../../../core/reactive";
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import type { BatteryController } from "../../BatteryController";
import type { GraphType } from "./GraphType";

/**
 * Narrowed to the members the switch reads, so any object that has them will do, not just a whole
 * controller.
 */
type SeriesSource = Pick<
  BatteryController,
  | "ocvPoints"
  | "currentPoints"
  | "energyPoints"
  | "socMetricPoints"
  | "temperaturePoints"
  | "isOcvLoading"
  | "isCurrentLoading"
  | "isEnergyLoading"
  | "isSocMetricLoading"
  | "isTemperatureLoading"
  | "ocvFailed"
  | "currentFailed"
  | "energyFailed"
  | "socMetricFailed"
  | "temperatureFailed"
  | "loadOcvGraph"
  | "loadCurrentGraph"
  | "loadEnergyGraph"
  | "loadSocMetricGraph"
  | "loadTemperatureGraph"
>;

/** The controller's series, loading flag and load operation of one graph kind. */
export interface SeriesBinding {
  readonly points: Signal<readonly SocGraphPoint[]>;
  readonly loading: Signal<boolean>;
  /** The last answer was a failure, not an empty series. */
  readonly failed: Signal<boolean>;
  /**
   * All three arguments are plain numbers, so swapping the interval and the range still compiles.
   */
  readonly load: (batteryId: number, intervalTime: number, timeRange: number) => Promise<void>;
}

export function seriesBinding(source: SeriesSource, type: GraphType): SeriesBinding {
  switch (type) {
    case "ocv":
      // The arrow calls the method on source and so keeps its "this"; handing out
      // source.loadOcvGraph itself would lose it.
      return { points: source.ocvPoints, loading: source.isOcvLoading, failed: source.ocvFailed, load: (...a) => source.loadOcvGraph(...a) };
    case "current":
      return { points: source.currentPoints, loading: source.isCurrentLoading, failed: source.currentFailed, load: (...a) => source.loadCurrentGraph(...a) };
    case "energy":
      return { points: source.energyPoints, loading: source.isEnergyLoading, failed: source.energyFailed, load: (...a) => source.loadEnergyGraph(...a) };
    case "soc":
      return {
        points: source.socMetricPoints,
        loading: source.isSocMetricLoading,
        failed: source.socMetricFailed,
        load: (...a) => source.loadSocMetricGraph(...a),
      };
    case "temperature":
      return {
        points: source.temperaturePoints,
        loading: source.isTemperatureLoading,
        failed: source.temperatureFailed,
        load: (...a) => source.loadTemperatureGraph(...a),
      };
  }
}
