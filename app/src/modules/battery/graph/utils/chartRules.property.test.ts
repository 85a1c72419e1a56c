// No series, however broken, may make the chart rules produce a coordinate that is not finite or a label
// index outside the points.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { metricChartData } from "../models/MetricChartData";
import { buildPlotPoints } from "../models/PlotPoint";
import { applyWindow, doubleTapWindow, dragWindow, drawnXRange, fullMaxOf, visibleWindow, zoomAbout, type XWindow } from "./chartWindow";
import { crankScale, crankTicks, voltsAtHeight } from "./crankScale";
import { formatGraphDateTime, formatGraphTime } from "./dateTimeFormatter";
import { nearestSpot } from "./nearestSpot";
import { allIndicesIn, crankTimeLabels, metricTimeLabels, timeLabelIndices } from "./timeLabels";
import { gridLines } from "./valueRange";

/**
 * The constants make NaN, the infinities, both zeros and the largest magnitudes turn up often,
 * while the integers give ordinary values. A span from -MAX_VALUE to MAX_VALUE overflows to
 * Infinity when subtracted, which the range rules must survive.
 */
const anyNumber = fc.oneof(
  fc.double(),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, 0, -0, Number.MAX_VALUE, -Number.MAX_VALUE),
  fc.integer({ min: -1000, max: 1000 }),
);
/**
 * An empty text sends buildPlotPoints to the interval's ends. The others are date shapes with
 * seconds, a 12-hour clock or a zone mark, and one whose digits fit no date.
 */
const timeText = fc.oneof(fc.string(), fc.constantFrom("", "2025-03-07 17:05:00", "07-03-2025 5:05 PM", "2025-03-07T05:00:00Z", "99-99-9999 99:99 PM"));
const interval: fc.Arbitrary<SocGraphPoint> = fc.record({
  intervalStart: timeText,
  intervalEnd: timeText,
  maxValue: anyNumber,
  minValue: anyNumber,
  maxTime: timeText,
  minTime: timeText,
});
/**
 * No intervals and exactly one are drawn on purpose, not left to chance. Each interval gives two
 * points, so n is even and at most 120.
 */
const series = fc.oneof(fc.constant([]), fc.array(interval, { minLength: 1, maxLength: 1 }), fc.array(interval, { maxLength: 60 }));
/** A stored window, possibly left over from a longer series or nonsense. */
const storedWindow: fc.Arbitrary<XWindow | undefined> = fc.option(fc.record({ min: anyNumber, max: anyNumber }), { nil: undefined });
/**
 * Zero, negative and NaN widths are included because they would spoil any division by the width.
 */
const width = fc.oneof(fc.integer({ min: -10, max: 2000 }), fc.constantFrom(0, Number.NaN));

const finite = (v: number) => Number.isFinite(v);

describe("chart rules over random series", () => {
  it("give finite coordinates and in-range label indices", () => {
    fc.assert(
      fc.property(series, storedWindow, width, anyNumber, anyNumber, (intervals, stored, w, gesture, px) => {
        const points = buildPlotPoints(intervals);
        const n = points.length;
        const data = metricChartData(points);
        // The comparison is strict because an axis with equal ends has no scale: even a single
        // value of 50 must be widened, to 44 and 56.
        expect(finite(data.yRange.min) && finite(data.yRange.max) && data.yRange.max > data.yRange.min).toBe(true);
        for (const y of data.ys) expect(y === null || finite(y)).toBe(true);
        const fullMax = fullMaxOf(n);
        // The stored window may be NaN or lie beyond the series, so the checks below start from
        // the window this call returns.
        const drawn = visibleWindow(stored, fullMax);
        const range = drawnXRange(drawn);
        expect(finite(range.min) && finite(range.max) && range.max > range.min).toBe(true);
        expect(drawn.min >= 0 && drawn.max <= fullMax).toBe(true);
        const placed = [...metricTimeLabels(n, range, w, w), ...crankTimeLabels(n, range, w)];
        for (const i of [...timeLabelIndices(n, drawn, w), ...placed.map((l) => l.index), ...allIndicesIn(n, drawn)]) {
          // For an empty series n is 0 and no index can pass, so the label rules must then return
          // nothing at all.
          expect(Number.isInteger(i) && i >= 0 && i < n).toBe(true);
          expect(typeof formatGraphTime(points[i]?.timeText ?? "")).toBe("string");
        }
        // Every label is drawn inside the window, whichever point it names.
        for (const l of placed) expect(l.at >= range.min && l.at <= range.max).toBe(true);
        // One random number feeds both the zoom and the drag. A gesture may answer undefined, and
        // so may applyWindow; both are accepted and end the check for that gesture.
        for (const asked of [zoomAbout(drawn, gesture, 0.5, fullMax), dragWindow(drawn, gesture, w, fullMax), doubleTapWindow(drawn, px, w, fullMax)]) {
          if (asked === undefined) continue;
          const next = applyWindow(asked[0], asked[1], fullMax, stored);
          if (next === undefined) continue;
          // The 1e-9 allows for rounding in the window arithmetic, while the drawn window above
          // has to stay inside its limits exactly.
          expect(finite(next.min) && finite(next.max) && next.min >= -1e-9 && next.max <= fullMax + 1e-9).toBe(true);
        }
        const hit = nearestSpot(px, range, w, data.values, 10);
        // undefined means that no point was hit. A hit must have a finite value, so a gap in the
        // line can never be selected.
        expect(hit === undefined || (hit >= 0 && hit < n && finite(data.values[hit] ?? Number.NaN))).toBe(true);
        for (const v of gridLines(data.yRange, 0.5)) expect(finite(v)).toBe(true);
        for (const p of points) expect(typeof formatGraphDateTime(p.timeText)).toBe("string");
      }),
      { numRuns: 400 },
    );
  });

  it("give finite crank heights and axis labels", () => {
    // The voltage is text here, so it also gets the words NaN and Infinity, the empty string and
    // 1e400, which is too large for a double and parses to Infinity.
    const crank = fc.record({
      time: timeText,
      current: anyNumber,
      crankedOcv: fc.oneof(fc.string(), fc.constantFrom("12.4", "NaN", "Infinity", "1e400", "-0", "")),
    });
    fc.assert(
      fc.property(fc.array(crank, { maxLength: 30 }), (cranks) => {
        const s = crankScale(cranks);
        for (const v of [s.cMin, s.cMax, s.cSpan, s.vMin, s.vMax, s.vSpan, s.scale, ...s.currents, ...s.voltsAsCurrent]) expect(finite(v)).toBe(true);
        // Equal ends are accepted only together with a span of 1, which keeps a division by the
        // span finite.
        expect(s.cMax > s.cMin || s.cSpan === 1).toBe(true);
        // Each tick height is converted back to volts as well, so the voltage labels stay finite
        // along with the scale they come from.
        for (const t of crankTicks(s)) expect(finite(voltsAtHeight(t, s))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
