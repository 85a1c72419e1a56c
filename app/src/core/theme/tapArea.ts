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

/**
 * Small text fields and drop-downs stand 40 px tall; this grows the field itself (its input takes the taps)
 * to MIN_TAP at any text size. For a field whose label is shrunk or absent.
 */
export const SMALL_FIELD_TAP = {
  // On the field's own root (a bare Select) or on a root inside (a TextField).
  "&.MuiInputBase-sizeSmall .MuiInputBase-input, & .MuiInputBase-sizeSmall .MuiInputBase-input": {
    paddingTop: `max(8.5px, calc((${String(MIN_TAP)}px - 1.4375em) / 2))`,
    paddingBottom: `max(8.5px, calc((${String(MIN_TAP)}px - 1.4375em) / 2))`,
  },
} as const;
