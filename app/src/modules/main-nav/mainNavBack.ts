export const EXIT_WINDOW_MS = 2000;

export type BackOutcome = "home" | "leave" | "hint";

/**
 * One back press on the main navigation: another tab goes Home first; on Home a second press within
 * 2 s (strictly) leaves, otherwise the exit hint is shown and its time remembered.
 */
export function mainNavBack(selectedIndex: number, lastHintAt: number | undefined, now: number): BackOutcome {
  if (selectedIndex !== 0) return "home";
  if (lastHintAt !== undefined && now - lastHintAt < EXIT_WINDOW_MS) return "leave";
  return "hint";
}
