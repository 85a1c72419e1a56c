import { useRef } from "react";
import { useTr } from "../hooks";
import { useSnackbar } from "../UiContext";

/** A second back press within this window leaves the program. */
export const EXIT_WINDOW_MS = 2000;

/** Whether a back press at `now` comes strictly within the window of the hint shown at `lastHintAt`. */
export function isWithinExitWindow(lastHintAt: number | undefined, now: number): boolean {
  return lastHintAt !== undefined && now - lastHintAt < EXIT_WINDOW_MS;
}

/**
 * The root screens' back press: "leave" for a second press within the window; otherwise the other snack
 * bars give way to "Press again to exit" for 2 s, its time is remembered, and the answer is "hint".
 */
export function useExitHint(): () => "leave" | "hint" {
  const tr = useTr();
  const snackbar = useSnackbar();
  const lastHintAt = useRef<number | undefined>(undefined);
  return () => {
    const now = Date.now();
    if (isWithinExitWindow(lastHintAt.current, now)) return "leave";
    lastHintAt.current = now;
    snackbar.clearAll();
    snackbar.show(tr("press_again_exit"), EXIT_WINDOW_MS);
    return "hint";
  };
}
