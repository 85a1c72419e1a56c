/*
 * Checks the tooltip texts of both charts, their line colours, and the clamping that keeps a
 * tooltip inside its area.
 */
import { describe, expect, it } from "vitest";
import { crankTooltip, metricTooltip, tooltipLeft } from "./tooltipText";

describe("metricTooltip", () => {
  // A time that does not parse, such as "later", is shown as it came, and a NaN value becomes the
  // dash.
  it.each([
    [{ value: 87.5, timeText: "2025-03-07 05:09:00", label: "Max" }, "SOC", "%", "Mar 7, 05:09", "SOC: 87.50 % (Max)"],
    [{ value: 12, timeText: "later", label: "Min" }, "OCV", "V", "later", "OCV: 12.00 V (Min)"],
    [{ value: Number.NaN, timeText: "", label: "Min" }, "Power", "W", "", "Power: -- W (Min)"],
  ] as const)("%j", (point, name, unit, headline, line) => {
    const t = metricTooltip(point, name, unit, 0xff10b981);
    expect(t.headline).toBe(headline);
    expect(t.lines).toEqual([{ text: line, color: 0xff10b981 }]);
  });
});

describe("crankTooltip", () => {
  const texts = { current: "Crank Current", voltage: "Cranked OCV" };
  // The crank time is trimmed but not reformatted. Voltage text that is no number reads 0.00 here,
  // not the dash.
  it.each([
    [{ time: " 07-03-2025 05:09:10 pm ", current: 212.346, crankedOcv: "12.4" }, "07-03-2025 05:09:10 pm", "Crank Current: 212.35 A", "Cranked OCV: 12.40 V"],
    [{ time: "  ", current: 0, crankedOcv: "n/a" }, "--", "Crank Current: 0.00 A", "Cranked OCV: 0.00 V"],
  ])("%j", (item, headline, current, voltage) => {
    const t = crankTooltip(item, texts);
    expect(t.headline).toBe(headline);
    expect(t.lines.map((l) => l.text)).toEqual([current, voltage]);
    expect(t.lines.map((l) => l.color)).toEqual([0xff11b5d9, 0xfff3a217]);
  });
});

describe("tooltipLeft", () => {
  // Centring on 290 would put the left edge at 240, but a 100 px tooltip in 300 px can start no
  // further right than 200. One wider than the area starts at 0.
  it.each([
    [150, 100, 300, 100],
    [10, 100, 300, 0],
    [290, 100, 300, 200],
    [50, 400, 300, 0],
    [Number.NaN, 100, 300, 0],
  ])("centred on %d, %d wide, in %d: left %d", (x, w, area, left) => {
    expect(tooltipLeft(x, w, area)).toBe(left);
  });
});
