/*
 * Builds the `components` part of a Material UI theme from three text tones. A local helper turns
 * two callbacks, one for the props to match and one for the style, into a variant per palette
 * colour. Selected tabs, selected bottom navigation and error states are matched by MUI's state
 * classes instead and read a single tone directly. The tones are baked into the result, so a theme
 * with other tones needs its own call.
 */
import type { Components, Theme } from "@mui/material/styles";
import { alpha } from "@mui/material/styles";

type PaletteColor = "primary" | "secondary" | "error";

/** The readable text tone of each palette colour whose `main` stays the fill colour. */
export type TextTones = Readonly<Record<PaletteColor, string>>;

/**
 * The type rejects an unknown name here but not a forgotten one: a colour added to PaletteColor
 * alone would get no variants.
 */
const COLORS: readonly PaletteColor[] = ["primary", "secondary", "error"];

/**
 * Component styles that draw text and icons in a palette colour on a surface switch to that colour's readable
 * tone; fills (contained buttons, switches, selection) keep the colour itself.
 */
export function readableComponents(tones: TextTones): Components<Omit<Theme, "components">> {
  // For `error`, the text button's callbacks give props `{ variant: "text", color: "error" }` with
  // style `{ color: tones.error }`.
  const each = <P extends object>(props: (c: PaletteColor) => P, style: (tone: string) => Record<string, unknown>) =>
    COLORS.map((c) => ({ props: props(c), style: style(tones[c]) }));
  return {
    MuiButton: {
      variants: [
        ...each(
          (color) => ({ variant: "text" as const, color }),
          (tone) => ({ color: tone }),
        ),
        ...each(
          (color) => ({ variant: "outlined" as const, color }),
          (tone) => ({ color: tone, borderColor: alpha(tone, 0.5) }),
        ),
      ],
    },
    MuiIconButton: {
      variants: each(
        (color) => ({ color }),
        (tone) => ({ color: tone }),
      ),
    },
    MuiTypography: {
      variants: each(
        (color) => ({ color }),
        (tone) => ({ color: tone }),
      ),
    },
    MuiLink: {
      variants: each(
        (color) => ({ color }),
        (tone) => ({ color: tone, textDecorationColor: alpha(tone, 0.4) }),
      ),
    },
    MuiSvgIcon: {
      variants: each(
        (color) => ({ color }),
        (tone) => ({ color: tone }),
      ),
    },
    MuiTab: { styleOverrides: { root: { "&.MuiTab-textColorPrimary.Mui-selected": { color: tones.primary } } } },
    MuiBottomNavigationAction: { styleOverrides: { root: { "&.Mui-selected": { color: tones.primary } } } },
    MuiFormLabel: {
      styleOverrides: { root: { "&.Mui-error": { color: tones.error } } },
      variants: each(
        (color) => ({ color }),
        (tone) => ({ "&.Mui-focused:not(.Mui-error)": { color: tone } }),
      ),
    },
    MuiFormHelperText: { styleOverrides: { root: { "&.Mui-error": { color: tones.error } } } },
    MuiToggleButton: {
      variants: each(
        (color) => ({ color }),
        (tone) => ({ "&.Mui-selected": { color: tone } }),
      ),
    },
  };
}
