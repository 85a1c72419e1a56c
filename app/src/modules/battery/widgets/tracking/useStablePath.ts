import { useState } from "react";
import type { GeoPoint } from "@kavro/shared/GeoPoint";
import { samePath } from "../../utils/samePath";

/** The previous list while the content is unchanged, so a re-published path rebuilds no layer. */
export function useStablePath(points: readonly GeoPoint[]): readonly GeoPoint[] {
  const [kept, setKept] = useState(points);
  if (kept === points || samePath(kept, points)) return kept;
  // Adjusting state while rendering: React redraws at once with the new list, before any commit.
  setKept(points);
  return points;
}
