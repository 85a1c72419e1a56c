import { createTheme, type Theme } from "@mui/material/styles";
// Deep imports: the package's barrel has no side-effect flag and would bring every scheme and quantizer.
import { Hct } from "material-color-utilities/hct/hct.js";
import { TonalPalette } from "material-color-utilities/palettes/tonal_palette.js";
import { argbToCss, Colors } from "./colors";
import { blend, onFill, readableOn } from "./contrast";
import { headerStatusBarColor } from "./headerStatusBarColor";
import { readableComponents } from "./readableComponents";
import { TAP_AREA } from "./tapArea";
import { tapsOnlyWhileOpen } from "./tapsOnlyWhileOpen";

// "Kavro Taka" holds only the taka sign, the same glyph as Noto Sans Bengali's, in a file of 1 KB.
export const FONT_FAMILY = '"Poppins", "Kavro Taka", "Noto Sans Bengali", system-ui, sans-serif';

interface SchemeColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly error: string;
}

/**
 * Material 3 tonal-spot scheme from the seed (palettes of the seed's hue at the tonal-spot chromas, roles at
 * the baseline tones), with primary and secondary pinned to the seed itself.
 */
export function schemeFromSeed(seed: number, dark: boolean): SchemeColors {
  const hue = Hct.fromInt(seed).hue;
  const primary = TonalPalette.fromHueAndChroma(hue, 36);
  const neutral = TonalPalette.fromHueAndChroma(hue, 6);
  const neutralVariant = TonalPalette.fromHueAndChroma(hue, 8);
  const t = (palette: TonalPalette, light: number, darkTone: number) => argbToCss(palette.tone(dark ? darkTone : light));
  return {
    primary: argbToCss(seed),
    onPrimary: argbToCss(onFill(seed)),
    primaryContainer: t(primary, 90, 30),
    onPrimaryContainer: t(primary, 10, 90),
    surface: t(neutral, 98, 6),
    onSurface: t(neutral, 10, 90),
    onSurfaceVariant: t(neutralVariant, 30, 80),
    outlineVariant: t(neutralVariant, 80, 30),
    error: argbToCss(errorColor(dark)),
  };
}

/** The error colour: fixed red in the light theme, the scheme's error role in the dark one. */
function errorColor(dark: boolean): number {
  return dark ? TonalPalette.fromHueAndChroma(25, 84).tone(80) : Colors.statusRed;
}

/** Strongest accent tint behind pills, avatars and icon badges; text on them must read too. */
const TINT_OPACITY = 0.2;

/** What text in a colour is drawn on: the theme's background, cards and header, and accent tints over them. */
export function textSurfaces(accent: number, dark: boolean): number[] {
  // The light header as one opaque colour: the accent tint over the page background.
  const base = dark ? [Colors.darkBackground, Colors.darkCard, Colors.darkHeader] : [Colors.lightBackground, Colors.white, headerStatusBarColor(false, accent)];
  return [...base, ...base.map((s) => blend(accent, TINT_OPACITY, s))];
}

function build(accent: number, dark: boolean): Theme {
  const scheme = schemeFromSeed(accent, dark);
  const accentCss = argbToCss(accent);
  const surfaces = textSurfaces(accent, dark);
  const accentText = argbToCss(readableOn(accent, surfaces));
  const errorText = argbToCss(readableOn(errorColor(dark), surfaces));
  const background = argbToCss(dark ? Colors.darkBackground : Colors.lightBackground);
  const card = argbToCss(dark ? Colors.darkCard : Colors.white);
  const text = dark ? "#ffffff" : argbToCss(Colors.lightText);
  const border = argbToCss(dark ? Colors.darkDivider : Colors.lightBorder);
  const fieldFill = dark ? argbToCss(Colors.darkCard) : "#ffffff";
  return createTheme({
    palette: {
      mode: dark ? "dark" : "light",
      primary: { main: accentCss, contrastText: scheme.onPrimary },
      secondary: { main: accentCss, contrastText: scheme.onPrimary },
      error: { main: scheme.error, contrastText: argbToCss(onFill(errorColor(dark))) },
      accentText,
      errorText,
      success: { main: argbToCss(Colors.statusGreen) },
      background: { default: background, paper: card },
      text: { primary: text, secondary: dark ? "rgba(255,255,255,0.7)" : "rgba(33,33,33,0.7)" },
      divider: dark ? argbToCss(Colors.darkDivider) : "rgba(0,0,0,0.12)",
    },
    shape: { borderRadius: 12 },
    typography: { fontFamily: FONT_FAMILY, button: { textTransform: "none", fontWeight: 600 } },
    components: {
      ...readableComponents({ primary: accentText, secondary: accentText, error: errorText }),
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: background } } },
      // Every button, chip, tab and tile takes taps over at least 48 × 48, whatever it looks like. Check boxes
      // and switches take their taps on the input inside, which the pseudo area would cover.
      MuiButtonBase: { styleOverrides: { root: { "&:not(.MuiSwitchBase-root)::after": TAP_AREA } } },
      // The selected tab's underline lies over the tab's lower edge; taps there belong to the tab.
      MuiTabs: { styleOverrides: { indicator: { pointerEvents: "none" } } },
      // A floated label lies over its field's upper edge; taps there belong to the field (a drop-down opens).
      MuiInputLabel: { styleOverrides: { root: { "&.MuiInputLabel-shrink": { pointerEvents: "none" } } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "transparent" },
        styleOverrides: { root: { backgroundColor: "transparent", color: text } },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: "flex-start" } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: card, backgroundImage: "none" } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiPopover: { defaultProps: { slotProps: { transition: tapsOnlyWhileOpen } } },
      MuiDialog: { defaultProps: { slotProps: { transition: tapsOnlyWhileOpen } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: fieldFill,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: border },
            "&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline": { borderColor: border },
          },
        },
      },
    },
    kavro: {
      scheme,
      headerColor: dark ? argbToCss(Colors.darkHeader) : `${accentCss}24`,
      readableText: (color, on) => argbToCss(readableOn(color, on === undefined ? surfaces : [...surfaces, on])),
    },
  });
}

export const AppTheme = {
  light: (accent: number): Theme => build(accent, false),
  dark: (accent: number): Theme => build(accent, true),
};

interface KavroThemeExtras {
  scheme: SchemeColors;
  headerColor: string;
  /**
   * A status or brand colour as text on this theme's surfaces (and on `on`, an opaque ARGB background of its
   * own, when given): the colour itself, or the nearest tone of it that reads.
   */
  readableText: (color: number, on?: number) => string;
}

declare module "@mui/material/styles" {
  interface Palette {
    /** The accent as text or icon on a surface (`palette.primary.main` is the accent as a fill). */
    accentText: string;
    /** The error colour as text or icon on a surface (`palette.error.main` is its fill). */
    errorText: string;
  }
  interface PaletteOptions {
    accentText?: string;
    errorText?: string;
  }
  interface Theme {
    kavro: KavroThemeExtras;
  }
  interface ThemeOptions {
    kavro?: KavroThemeExtras;
  }
}
