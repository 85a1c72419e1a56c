import type { PathOutcome } from "../TrackingController";
import type { PathRangeProblem } from "./pathRangeProblem";
import type { TextKey } from "../../../core/translations/TextKey";

/**
 * The translation key of what to tell the user about the path, or undefined when all is well. A range that
 * cannot be asked for comes first; the last fetch's outcome only while it still belongs to the range shown.
 */
export function pathNoticeKey(problem: PathRangeProblem | undefined, outcome: PathOutcome, outcomeCurrent: boolean): TextKey | undefined {
  if (problem === "empty") return "path_range_empty";
  if (problem === "reversed") return "path_range_reversed";
  if (!outcomeCurrent) return undefined;
  if (outcome === "noPositions") return "path_no_positions";
  if (outcome === "failed") return "path_load_failed";
  return undefined;
}
