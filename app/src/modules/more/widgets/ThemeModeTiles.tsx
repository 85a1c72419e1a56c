/*
 * Renders the theme choices as one radio group whose selection lives in the theme controller, not
 * in the component. A tap hands the choice's mode to `setThemeMode`, and the highlight comes back
 * through the `themeMode` value read with `useValue`.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useController, useTr, useValue } from "../../../core/hooks";
import { THEME_MODE_CHOICES, ThemeController } from "../../../core/theme/ThemeController";
import { themeModeIcon } from "./themeModeIcons";
import { SelectableTile } from "./SelectableTile";

/** Light, dark and auto side by side; `compact` is the settings screen's smaller row. */
export function ThemeModeTiles({ compact = false }: { compact?: boolean }) {
  const tr = useTr();
  const theme = useController(ThemeController);
  const mode = useValue(theme.themeMode);
  return (
    <Box role="radiogroup" aria-label={tr("theme")} sx={{ display: "flex", gap: compact ? 1 : 1.5 }}>
      {THEME_MODE_CHOICES.map((choice) => {
        // Compared with the controller's mode on each render, so the tile's state, icon colour and
        // font weight agree. A mode that matches no choice leaves every tile unselected.
        const selected = mode === choice.mode;
        return (
          <SelectableTile
            key={choice.mode}
            selected={selected}
            label={tr(choice.labelKey)}
            onSelect={() => theme.setThemeMode(choice.mode)}
            padding={compact ? 1 : 1.75}
          >
            <Box sx={{ color: selected ? "accentText" : "text.secondary", display: "flex" }}>{themeModeIcon(choice.mode, compact ? 22 : 28)}</Box>
            <Typography variant={compact ? "caption" : "body2"} sx={{ fontWeight: selected ? 700 : 500 }}>
              {tr(choice.labelKey)}
            </Typography>
          </SelectableTile>
        );
      })}
    </Box>
  );
}
