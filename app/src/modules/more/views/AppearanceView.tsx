/*
 * Draws the appearance choices from the shared theme controller and writes each tap straight back
 * to it, with no draft and no save step. For accent and text size, the tap changes the controller,
 * the subscribed value re-renders the view, and the mark moves to the new tile. The theme mode
 * tiles get no props from here. Reset goes through the same controller, so the marks follow it in
 * the same way.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useController, useTr, useValue } from "../../../core/hooks";
import { ACCENT_CHOICES, FONT_SIZE_CHOICES, ThemeController } from "../../../core/theme/ThemeController";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { isAccentSelected, isFontScaleSelected } from "../utils/appearanceChoices";
import { ColorTile } from "../widgets/ColorTile";
import { FontTile } from "../widgets/FontTile";
import { SectionCard } from "../../../core/widgets/SectionCard";
import { ThemeModeTiles } from "../widgets/ThemeModeTiles";
import { scrollingColumnSx } from "../../../core/widgets/scrollingColumnSx";

/** Theme mode, accent colour and text size, each applied and stored the moment it is chosen. */
export function AppearanceView() {
  const tr = useTr();
  // The registered instance, not one made for this screen, so a choice outlives the view and shows
  // wherever else the controller is followed.
  const theme = useController(ThemeController);
  // Subscribes to the value; reading it off the controller once would leave the old tile marked
  // after a tap.
  const accent = useValue(theme.accentColor);
  const scale = useValue(theme.fontScale);
  // The accent tiles are keyed by colour and the size tiles by scale, so those values must stay
  // distinct within their lists. Each group's label is also the name by which screen readers and
  // tests find it.
  return (
    <>
      <SecondaryTopBar
        title={tr("theme")}
        actions={
          <Button onClick={() => theme.resetDefaults()} sx={{ flexShrink: 0, whiteSpace: "nowrap" }}>
            {tr("reset_default")}
          </Button>
        }
      />
      <Box sx={scrollingColumnSx()}>
        <SectionCard title={tr("theme")}>
          <ThemeModeTiles />
        </SectionCard>
        <SectionCard title={tr("accent_color")}>
          <Box role="radiogroup" aria-label={tr("accent_color")} sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1.25 }}>
            {ACCENT_CHOICES.map((choice) => (
              <ColorTile
                key={choice.argb}
                name={choice.name}
                argb={choice.argb}
                selected={isAccentSelected(accent, choice.argb)}
                onSelect={() => theme.setAccentColor(choice.argb)}
              />
            ))}
          </Box>
        </SectionCard>
        <SectionCard title={tr("font_size")}>
          <Box role="radiogroup" aria-label={tr("font_size")} sx={{ display: "flex", gap: 1.25 }}>
            {FONT_SIZE_CHOICES.map((choice) => (
              <FontTile
                key={choice.scale}
                label={tr(choice.labelKey)}
                scale={choice.scale}
                selected={isFontScaleSelected(scale, choice.scale)}
                onSelect={() => theme.setFontScale(choice.scale)}
              />
            ))}
          </Box>
        </SectionCard>
      </Box>
    </>
  );
}
