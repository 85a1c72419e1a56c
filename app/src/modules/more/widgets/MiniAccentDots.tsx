/*
 * Offers the accent choices as a compact radio group. A tap writes the colour to the shared
 * ThemeController, and the observed value then redraws the dots with the new one marked.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useController, useTr, useValue } from "../../../core/hooks";
import { ACCENT_CHOICES, ThemeController } from "../../../core/theme/ThemeController";
import { isAccentSelected } from "../utils/appearanceChoices";
import { AccentDot } from "./AccentDot";

/** The six accent colours as dots only; each is named for assistive technology by its colour's name. */
export function MiniAccentDots() {
  const tr = useTr();
  const theme = useController(ThemeController);
  const accent = useValue(theme.accentColor);
  return (
    <Box role="radiogroup" aria-label={tr("accent_color")} sx={{ display: "flex", justifyContent: "space-between", gap: 0.5 }}>
      {ACCENT_CHOICES.map((choice) => {
        // A stored colour that matches no choice leaves every dot unmarked.
        const selected = isAccentSelected(accent, choice.argb);
        // With an 8px spacing unit the padding is 5px, exactly the reach of the selected dot's
        // ring: 30px of disc becomes a 40px target.
        return (
          <ButtonBase
            key={choice.argb}
            role="radio"
            aria-checked={selected}
            aria-label={choice.name}
            onClick={() => theme.setAccentColor(choice.argb)}
            sx={{ borderRadius: "50%", p: 0.625 }}
          >
            <AccentDot argb={choice.argb} selected={selected} size={30} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
