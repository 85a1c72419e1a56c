import type uPlot from "uplot";
import { dotsVisible } from "../utils/valueRange";
import { uPlotPxRatio } from "./chartDrawing";

/** uPlot asks per drawing whether a series shows its dots: only while they stay apart. */
export function showDots(u: uPlot): boolean {
  const x = u.scales["x"];
  const min = x?.min ?? 0;
  const max = x?.max ?? 0;
  const visible = Math.floor(max) - Math.ceil(min) + 1;
  return dotsVisible(visible, u.bbox.width / uPlotPxRatio());
}
