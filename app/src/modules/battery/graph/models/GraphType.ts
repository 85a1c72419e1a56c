/** The value series a metric graph dialog can show, in display order. */
export const GRAPH_TYPES = ["ocv", "current", "energy", "soc", "temperature"] as const;

export type GraphType = (typeof GRAPH_TYPES)[number];

export function isGraphType(value: string): value is GraphType {
  return (GRAPH_TYPES as readonly string[]).includes(value);
}
