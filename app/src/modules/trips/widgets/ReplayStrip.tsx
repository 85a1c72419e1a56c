// Speed and charge over the trip's time on a uPlot canvas. Its cursor is a line that the replay clock moves
// on every frame, outside React; a tap or a drag across the strip seeks the replay there.
import { useEffect, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { LanguageCode } from "../../../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import { dhakaClockText } from "../../../widgets/dhakaTime";
import type { ReplayTrack } from "../models/ReplayTrack";
import type { TripReplayController } from "../TripReplayController";
import { stripData } from "../utils/stripData";

/**
 * The chart and its host element both take this height, so the strip keeps its place in the layout
 * before the chart is built and when there is no chart at all.
 */
export const STRIP_HEIGHT = 128;
export const SPEED_COLOR = "#2D6CDF";
export const SOC_COLOR = "#16A34A";
/**
 * The axes draw with this string and the font check below asks for the same one; if the two
 * differed, the redraw could wait for a face the labels do not use.
 */
const FONT = '11px Poppins, "Noto Sans Bengali", sans-serif';
/**
 * Latin and Bengali characters together, so the check and the load cover the faces of both
 * scripts.
 */
const FONT_SAMPLE = "Aa0 অআ";

export interface ReplayStripProps {
  readonly replay: TripReplayController;
  readonly track: ReplayTrack;
  readonly code: LanguageCode;
  /** Axis text and grid on the theme's surface. */
  readonly textColor: string;
  /**
   * The colours are effect dependencies: a new value for one of them rebuilds the whole chart.
   */
  readonly gridColor: string;
  readonly cursorColor: string;
  readonly label: string;
}

export function ReplayStrip({ replay, track, code, textColor, gridColor, cursorColor, label }: ReplayStripProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    // A track without points builds no chart, listener or observer; the host stays as an empty
    // box.
    if (el === null || track.count === 0) return undefined;
    const data = stripData(track);
    const digits = (text: string): string => (code === "bn" ? toBengaliDigits(text) : text);
    const axis = { stroke: textColor, font: FONT, ticks: { show: false }, grid: { stroke: gridColor, width: 1 } };
    // A host that is not laid out yet measures 0, hence the width of at least 1, and a track of no
    // duration still gets an x range of [0, 1]. The x values are seconds from the start, so a
    // split at 90 is labelled with the clock time of startTs + 90000 ms. The chart's own cursor
    // and drag selection are off because the line and the pointer handlers below take their place.
    const u = new uPlot(
      {
        width: Math.max(1, el.clientWidth),
        height: STRIP_HEIGHT,
        legend: { show: false },
        cursor: { show: false, drag: { x: false, y: false } },
        select: { show: false, left: 0, top: 0, width: 0, height: 0 },
        scales: {
          x: { time: false, range: [0, Math.max(1, data.durationS)] },
          kmh: { range: [...data.speedRange] },
          soc: { range: [...data.socRange] },
        },
        series: [
          {},
          { scale: "kmh", stroke: SPEED_COLOR, width: 2, spanGaps: true, points: { show: false } },
          { scale: "soc", stroke: SOC_COLOR, width: 2, spanGaps: true, points: { show: false } },
        ],
        axes: [
          { ...axis, scale: "x", size: 26, space: 84, values: (_u, splits) => splits.map((s) => dhakaClockText(track.startTs + s * 1000, code)) },
          { ...axis, scale: "kmh", side: 3, size: 34, space: 28, values: (_u, splits) => splits.map((s) => digits(String(s))) },
          { ...axis, scale: "soc", side: 1, size: 38, space: 28, grid: { show: false }, values: (_u, splits) => splits.map((s) => digits(`${String(s)}%`)) },
        ],
      },
      [data.xs, data.speed, data.soc],
      el,
    );

    // The line lives in the plot overlay, so a position from valToPos serves as its translateX
    // unchanged. The left of -1px centres its 2px width on that position, and without pointer
    // events it cannot take a tap from the overlay.
    const cursor = document.createElement("div");
    cursor.dataset.testid = "strip-cursor";
    cursor.style.cssText = `position:absolute;top:0;bottom:0;left:-1px;width:2px;background:${cursorColor};pointer-events:none;will-change:transform`;
    u.over.append(cursor);
    // NaN equals nothing, itself included, so the next call of place writes the position.
    let shownX = Number.NaN;
    const place = (ts: number): void => {
      // Rounds to half pixels: 100.3 becomes 201 / 2 = 100.5. Frames that stay on the same half
      // pixel then skip the style write.
      const x = Math.round(u.valToPos((ts - track.startTs) / 1000, "x") * 2) / 2;
      if (x === shownX) return;
      shownX = x;
      cursor.style.transform = `translateX(${String(x)}px)`;
    };
    place(replay.time);
    const stopWatching = replay.onFrame((p) => place(p.ts));

    // A tap seeks; a drag across the strip scrubs. Vertical drags still scroll the page.
    u.over.style.touchAction = "pan-y";
    u.over.style.cursor = "pointer";
    let pressed = false;
    // The reverse of place. The pointer is held within the plot's box, so one dragged 20 px past
    // the left edge counts as 0 and seeks to the start of the trip.
    const seekTo = (event: PointerEvent): void => {
      const box = u.over.getBoundingClientRect();
      const seconds = u.posToVal(Math.min(box.width, Math.max(0, event.clientX - box.left)), "x");
      replay.seek(track.startTs + seconds * 1000);
    };
    const down = (event: PointerEvent): void => {
      pressed = true;
      // Capture keeps the moves coming here when the pointer leaves the strip during a drag. The
      // optional call allows for a DOM without this method.
      u.over.setPointerCapture?.(event.pointerId);
      seekTo(event);
    };
    const move = (event: PointerEvent): void => {
      if (pressed) seekTo(event);
    };
    // Also runs on pointercancel, which the browser sends when it takes the gesture over for
    // scrolling. Without it, later moves would go on seeking.
    const up = (): void => {
      pressed = false;
    };
    u.over.addEventListener("pointerdown", down);
    u.over.addEventListener("pointermove", move);
    u.over.addEventListener("pointerup", up);
    u.over.addEventListener("pointercancel", up);

    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            const width = Math.max(1, el.clientWidth);
            // A change of height alone needs no resize, as the chart's height is fixed.
            if (width === u.width) return;
            u.setSize({ width, height: STRIP_HEIGHT });
            shownX = Number.NaN;
            // The same time falls on another x at the new width, so the line is placed again
            // without waiting for a frame.
            place(replay.time);
          });
    observer?.observe(el);
    // Canvas text does not make the browser fetch a web font: once the fonts are in, draw the labels again.
    let live = true;
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    if (fonts !== undefined && !fonts.check(FONT, FONT_SAMPLE)) {
      // The curves hold no text, so their paths are kept and only the axes are worked out anew.
      // The load may settle after the cleanup, and the live flag then keeps redraw off a destroyed
      // chart. A failed load leaves the labels as they are.
      void fonts.load(FONT, FONT_SAMPLE).then(
        () => live && u.redraw(false, true),
        () => undefined,
      );
    }
    // Runs on unmount and before each rebuild. The pointer listeners need no removal of their own,
    // since they sit on the overlay that goes with the chart.
    return () => {
      live = false;
      stopWatching();
      observer?.disconnect();
      u.destroy();
    };
  }, [replay, track, code, textColor, gridColor, cursorColor]);

  // The axis labels are pixels on a canvas, so the label is what a screen reader gets. It is no
  // effect dependency, and a new one leaves the chart alone.
  return <div ref={host} role="img" aria-label={label} data-testid="replay-strip" style={{ width: "100%", height: STRIP_HEIGHT, position: "relative" }} />;
}
