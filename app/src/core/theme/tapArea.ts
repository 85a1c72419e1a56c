/** The least width and height, in px, over which a control takes taps. */
export const MIN_TAP = 48;

/**
 * An invisible square of at least MIN_TAP around a control's centre that takes its taps, so a small control
 * keeps its look. Goes on the control's `::after`; the control must be positioned.
 */
export const TAP_AREA = {
  content: '""',
  position: "absolute",
  left: "50%",
  top: "50%",
  width: "100%",
  height: "100%",
  minWidth: MIN_TAP,
  minHeight: MIN_TAP,
  transform: "translate(-50%, -50%)",
} as const;
