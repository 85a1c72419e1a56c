import type { LastCrankItem } from "../../../../data/models/LastCrankItem";
import type { CrankTexts } from "./crankTexts";
import type { PlotPoint } from "../models/PlotPoint";
import { formatGraphDateTime } from "./dateTimeFormatter";
import { parseCrankVolts } from "./crankScale";

export interface TooltipLine {
  readonly text: string;
  /** ARGB colour of the line; undefined uses the text colour. */
  readonly color?: number;
}

export interface TooltipContent {
  readonly headline: string;
  readonly lines: readonly TooltipLine[];
}

/** Numbers that are not finite are shown as the dash rather than "NaN". */
function fixed2(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : "--";
}

/** E.g. "Mar 7, 05:09" over "SOC: 87.50 % (Max)". */
export function metricTooltip(point: PlotPoint, seriesName: string, unit: string, color: number): TooltipContent {
  return {
    headline: formatGraphDateTime(point.timeText),
    lines: [{ text: `${seriesName}: ${fixed2(point.value)} ${unit} (${point.label})`, color }],
  };
}

export const CRANK_CURRENT_COLOR = 0xff11b5d9;
export const CRANK_VOLTAGE_COLOR = 0xfff3a217;

/** The crank's time over its current and its voltage, each in its line's colour. */
export function crankTooltip(item: LastCrankItem, texts: Pick<CrankTexts, "current" | "voltage">): TooltipContent {
  const time = item.time.trim();
  return {
    headline: time === "" ? "--" : time,
    lines: [
      { text: `${texts.current}: ${fixed2(item.current)} A`, color: CRANK_CURRENT_COLOR },
      { text: `${texts.voltage}: ${fixed2(parseCrankVolts(item.crankedOcv))} V`, color: CRANK_VOLTAGE_COLOR },
    ],
  };
}

/** Left edge of a tooltip centred on `x` and kept inside [0, areaWidth]. */
export function tooltipLeft(x: number, tooltipWidth: number, areaWidth: number): number {
  const left = x - tooltipWidth / 2;
  const maxLeft = Math.max(0, areaWidth - tooltipWidth);
  if (!Number.isFinite(left)) return 0;
  return Math.min(maxLeft, Math.max(0, left));
}
