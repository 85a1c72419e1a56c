import type { LastCrankItem } from "../../../../data/models/LastCrankItem";
import { paddedRange } from "./valueRange";

/** The crank's voltage text as a number; 0 when it is not a finite number. */
export function parseCrankVolts(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0;
}

export interface CrankScale {
  readonly cMin: number;
  readonly cMax: number;
  readonly cSpan: number;
  readonly vMin: number;
  readonly vMax: number;
  readonly vSpan: number;
  /** Current units per volt. */
  readonly scale: number;
  readonly currents: readonly number[];
  /** Each voltage in current units, so both lines fill the same height. */
  readonly voltsAsCurrent: readonly number[];
  readonly volts: readonly number[];
}

function padded(values: readonly number[], flatPad: number): { min: number; max: number; span: number } {
  const { min, max } = paddedRange(values, () => flatPad);
  const span = max - min;
  return { min, max, span: Math.abs(span) < 0.0001 || !Number.isFinite(span) ? 1 : span };
}

/** Both axes of the crank chart; the voltage line is drawn in current units. */
export function crankScale(items: readonly LastCrankItem[]): CrankScale {
  const currents = items.map((c) => (Number.isFinite(c.current) ? c.current : 0));
  const volts = items.map((c) => parseCrankVolts(c.crankedOcv));
  const c = padded(currents, 1);
  const v = padded(volts, 0.2);
  // Only currents near the number limits overflow this; their chart is meaningless but must still draw.
  const ratio = c.span / v.span;
  const scale = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return {
    cMin: c.min,
    cMax: c.max,
    cSpan: c.span,
    vMin: v.min,
    vMax: v.max,
    vSpan: v.span,
    scale,
    currents,
    volts,
    voltsAsCurrent: volts.map((x) => (x - v.min) * scale + c.min),
  };
}

/** Heights of the grid lines and of both axes' labels: every third of the current span. */
export function crankTicks(s: CrankScale): number[] {
  return [0, 1, 2, 3].map((k) => s.cMin + (s.cSpan / 3) * k);
}

/** The voltage at height y of the current axis, kept within the voltage range. */
export function voltsAtHeight(y: number, s: CrankScale): number {
  const v = (y - s.cMin) / s.scale + s.vMin;
  return Math.min(s.vMax, Math.max(s.vMin, v));
}

/** "05:09:10 PM" from "07-03-2025 05:09:10 pm"; a date and a 24-hour time show the date. */
export function crankTimeLabel(time: string): string {
  if (time === "") return "--";
  const pieces = time.split(" ");
  if (pieces.length < 2) return time;
  const last = (pieces.at(-1) ?? "").toUpperCase();
  const before = pieces.at(-2) ?? "";
  if (last === "AM" || last === "PM") return `${before} ${last}`;
  return before;
}
