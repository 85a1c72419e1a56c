/*
 * Draws a series of values as an SVG layer of guide lines, filled area, line and dots. Each value
 * becomes one pixel point, and all the shapes are built from that same list, so they stay aligned.
 * An empty series leaves just the guide lines.
 */
import { memo } from "react";
import { _pointY, pointX } from "../utils/socChartLayout";

interface Props {
  /**
   * Compared by reference under memo: a list changed in place is not noticed, so new values need a
   * new array.
   */
  readonly values: readonly number[];
  readonly color: string;
  readonly selectedIndex: number | undefined;
  readonly width: number;
  readonly height: number;
  readonly step: number;
  /**
   * The fill refers to the gradient by this id across the whole page, so two charts shown together
   * need different ids.
   */
  readonly gradientId: string;
}

/** Guide lines, the filled line of the series and its dots; the selected point gets a larger dot and a halo. */
function Painter({ values, color, selectedIndex, width, height, step, gradientId }: Props) {
  const points = values.map((v, i) => [pointX(step, i), _pointY(height, v)] as const);
  // Points (0, 10) and (20, 5) give "M0.00,10.00 L20.00,5.00". A single point gives only the M
  // part, so just its dot is visible.
  const line = points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${x.toFixed(2)},${y.toFixed(2)}`).join(" ");
  const first = points[0];
  const last = points.at(-1);
  // Continues the line down to the bottom edge and back under the first point. With the points
  // above and a height of 40 it adds "L20.00,40 L0.00,40 Z".
  const area = first !== undefined && last !== undefined ? `${line} L${last[0].toFixed(2)},${height} L${first[0].toFixed(2)},${height} Z` : "";
  // An index outside the series finds no point, so no selection is drawn.
  const selected = selectedIndex === undefined ? undefined : points[selectedIndex];
  return (
    <svg width={width} height={height} style={{ display: "block", position: "absolute", inset: 0 }} aria-hidden="true">
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={color} stopOpacity={0.35} />
          <stop offset="100%" stopColor={color} stopOpacity={0.02} />
        </linearGradient>
      </defs>
      {[0, height / 2, height].map((y) => (
        <line key={y} x1={0} x2={width} y1={y} y2={y} stroke="currentColor" strokeOpacity={0.15} strokeWidth={1} />
      ))}
      {points.length > 0 && (
        <>
          <path d={area} fill={`url(#${gradientId})`} data-testid="soc-area" />
          <path d={line} fill="none" stroke={color} strokeWidth={2.2} strokeLinejoin="round" strokeLinecap="round" data-testid="soc-line" />
          {points.map(([x, y], i) => (
            <circle key={i} cx={x} cy={y} r={2.4} fill={color} />
          ))}
          {selected !== undefined && (
            <>
              <circle cx={selected[0]} cy={selected[1]} r={9} fill={color} fillOpacity={0.18} />
              <circle cx={selected[0]} cy={selected[1]} r={4.5} fill={color} stroke="#fff" strokeWidth={1.5} data-testid="soc-selected" />
            </>
          )}
        </>
      )}
    </svg>
  );
}

/** Repaints only when the values list, the colour, the selection or the size change. */
export const SocLinePainter = memo(Painter);
