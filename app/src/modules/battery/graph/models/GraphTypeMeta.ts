import type { MetricIcon } from "../../models/MetricIcon";
import type { GraphType } from "./GraphType";
import type { TextKey, Tr } from "../../../../core/translations/TextKey";

/** What the dialog and chart show for one graph kind. */
export interface GraphTypeMeta {
  /** ARGB series colour: header tile, banner, line, dots, apply button. */
  readonly color: number;
  readonly icon: MetricIcon;
  readonly title: string;
  readonly emptyMessage: string;
  /** Shown instead of the empty message when the load failed, in the same words. */
  readonly failedMessage: string;
  /** Translated quantity name with the unit in parentheses, e.g. "Voltage (V)". */
  readonly axisLabel: string;
  readonly unit: string;
  /** Plain English name used in the tooltip and the banner, in every language. */
  readonly seriesName: string;
  /** Spacing of the horizontal grid lines, in the series' unit. */
  readonly gridInterval: number;
  readonly labelDecimals: number;
}

interface MetaRow {
  readonly titleKey: TextKey;
  readonly emptyKey: TextKey;
  readonly failedKey: TextKey;
  readonly axisKey: TextKey;
  readonly unit: string;
  readonly seriesName: string;
  readonly color: number;
  readonly icon: MetricIcon;
  readonly gridInterval: number;
  readonly labelDecimals: number;
}

const ROWS: Readonly<Record<GraphType, MetaRow>> = {
  ocv: {
    titleKey: "ocv_graph",
    emptyKey: "no_ocv_data",
    failedKey: "load_failed_ocv",
    axisKey: "voltage",
    unit: "V",
    seriesName: "OCV",
    color: 0xfff6a800,
    icon: "flash",
    gridInterval: 0.5,
    labelDecimals: 1,
  },
  current: {
    titleKey: "current_graph",
    emptyKey: "no_current_data",
    failedKey: "load_failed_current",
    axisKey: "current",
    unit: "A",
    seriesName: "Current",
    color: 0xff6c63ff,
    icon: "lineChart",
    gridInterval: 10,
    labelDecimals: 0,
  },
  energy: {
    titleKey: "energy_graph",
    emptyKey: "no_energy_data",
    failedKey: "load_failed_energy",
    axisKey: "power",
    unit: "W",
    seriesName: "Power",
    color: 0xffa855f7,
    icon: "bolt",
    gridInterval: 5,
    labelDecimals: 0,
  },
  soc: {
    titleKey: "soc_graph",
    emptyKey: "no_soc_data",
    failedKey: "load_failed_soc",
    axisKey: "soc_label",
    unit: "%",
    seriesName: "SOC",
    color: 0xff10b981,
    icon: "batteryBars",
    gridInterval: 10,
    labelDecimals: 0,
  },
  temperature: {
    titleKey: "temperature_graph",
    emptyKey: "no_temperature_data",
    failedKey: "load_failed_temperature",
    axisKey: "temperature",
    unit: "°C",
    seriesName: "Temperature",
    color: 0xfff97316,
    icon: "thermometer",
    gridInterval: 5,
    labelDecimals: 1,
  },
};

/** A new meta record of `type`, its texts looked up with `tr` at the time of the call. */
export function graphTypeMeta(type: GraphType, tr: Tr): GraphTypeMeta {
  const row = ROWS[type];
  return {
    color: row.color,
    icon: row.icon,
    title: tr(row.titleKey),
    emptyMessage: tr(row.emptyKey),
    failedMessage: tr(row.failedKey),
    axisLabel: `${tr(row.axisKey)} (${row.unit})`,
    unit: row.unit,
    seriesName: row.seriesName,
    gridInterval: row.gridInterval,
    labelDecimals: row.labelDecimals,
  };
}
