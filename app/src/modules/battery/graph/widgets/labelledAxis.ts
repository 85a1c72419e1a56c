import type { AxisLabel } from "../utils/timeLabels";

/** The splits handed to the chart for placed labels: each is where its label is drawn. */
export function labelSplits(placed: readonly AxisLabel[]): number[] {
  return placed.map((label) => label.at);
}

/**
 * The texts for the splits the chart hands back: each names the point its label belongs to, which may lie
 * just outside the window, at its edge. A split that was not placed gets no text.
 */
export function labelTexts(placed: readonly AxisLabel[], splits: readonly number[], text: (index: number) => string): string[] {
  return splits.map((at) => {
    const label = placed.find((p) => p.at === at);
    return label === undefined ? "" : text(label.index);
  });
}
