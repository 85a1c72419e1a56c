/*
 * Shows the language, theme mode, font size and accent colour choices on one page and passes each
 * pick to the controller that holds it. The component keeps no state of its own: the current
 * values come from LanguageController and ThemeController, and a press calls a setter there. The
 * highlighted option therefore follows the controllers' values, not the press itself, and the
 * reset button needs no local clean-up.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Stack from "@mui/material/Stack";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useController, useTr, useValue } from "../core/hooks";
import { LanguageController } from "../core/LanguageController";
import { ACCENT_CHOICES, FONT_SIZE_CHOICES, THEME_MODE_CHOICES, ThemeController, type ThemeMode } from "../core/theme/ThemeController";
import { DateTimeText } from "../widgets/DateTimeText";
import { argbToCss } from "../core/theme/colors";
const logoUrl = "/assets/icons/Kavro_SVG.svg";

/** First screen after the splash until sign-in is in place: the language and appearance choices. */
export function WelcomeView() {
  const tr = useTr();
  const language = useController(LanguageController);
  const theme = useController(ThemeController);
  // A toggle button is highlighted when its value strictly equals the current one. In an exclusive
  // group, MUI reports null when the selected button is pressed again, so the handlers check the
  // type first. Pressing "en" while the code is "en" sends null, no setter runs and the language
  // stays.
  const code = useValue(language.languageCode);
  const mode = useValue(theme.themeMode);
  // The number itself is the selection key, not the label. A scale that equals no entry of
  // FONT_SIZE_CHOICES leaves the group with nothing highlighted.
  const scale = useValue(theme.fontScale);
  // Compared with each choice's argb to set both aria-checked and the ring. Unselected swatches
  // keep a transparent 3px border, so the row does not shift when the choice moves.
  const accent = useValue(theme.accentColor);
  return (
    <Box sx={{ flex: 1, overflowY: "auto", p: 3, display: "flex", flexDirection: "column", gap: 3 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
        <Box component="img" src={logoUrl} alt="" sx={{ width: 56, height: 56 }} />
        <Box>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            {tr("welcome")}
          </Typography>
          <DateTimeText />
        </Box>
      </Stack>
      <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          {tr("settings_language_title")}
        </Typography>
        <ToggleButtonGroup exclusive value={code} onChange={(_e, v: unknown) => typeof v === "string" && language.setLanguage(v)} aria-label={tr("settings_language_title")}>
          <ToggleButton value="en">{tr("lang_en")}</ToggleButton>
          <ToggleButton value="bn">{tr("lang_bn")}</ToggleButton>
        </ToggleButtonGroup>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          {tr("theme")}
        </Typography>
        <ToggleButtonGroup exclusive value={mode} onChange={(_e, v: unknown) => isMode(v) && theme.setThemeMode(v)} aria-label={tr("theme")}>
          {THEME_MODE_CHOICES.map((c) => (
            <ToggleButton key={c.mode} value={c.mode}>
              {tr(c.labelKey)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          {tr("font_size")}
        </Typography>
        <ToggleButtonGroup exclusive value={scale} onChange={(_e, v: unknown) => typeof v === "number" && theme.setFontScale(v)} aria-label={tr("font_size")}>
          {FONT_SIZE_CHOICES.map((c) => (
            <ToggleButton key={c.labelKey} value={c.scale}>
              {tr(c.labelKey)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          {tr("accent_color")}
        </Typography>
        <Stack direction="row" spacing={1.5} role="radiogroup" aria-label={tr("accent_color")}>
          {ACCENT_CHOICES.map((c) => (
            <Box
              key={c.argb}
              component="button"
              type="button"
              role="radio"
              aria-checked={c.argb === accent}
              aria-label={c.name}
              onClick={() => theme.setAccentColor(c.argb)}
              sx={{ width: 36, height: 36, borderRadius: "50%", cursor: "pointer", bgcolor: argbToCss(c.argb), border: "3px solid", borderColor: c.argb === accent ? "text.primary" : "transparent" }}
            />
          ))}
        </Stack>
        <Button variant="outlined" onClick={() => theme.resetDefaults()}>
          {tr("reset_default")}
        </Button>
      </Card>
    </Box>
  );
}

/**
 * Narrows what the toggle group reports to a ThemeMode. With "dark" selected, a second press on it
 * reports null, this returns false and setThemeMode is not called.
 */
function isMode(v: unknown): v is ThemeMode {
  // The compiler does not check this list against ThemeMode. A mode offered in THEME_MODE_CHOICES
  // but not listed here would show a button whose press does nothing.
  return v === "light" || v === "dark" || v === "system";
}
