import { useTheme } from "@mui/material/styles";
import { useController, useValue } from "../hooks";
import { headerStatusBarColor } from "../theme/headerStatusBarColor";
import { ThemeController } from "../theme/ThemeController";
import { useStatusBarColor } from "./useStatusBarColor";

/** The tab-screen rule: while this screen is on top, the status bar takes the header colour. */
export function useHeaderStatusBar(): void {
  const accent = useValue(useController(ThemeController).accentColor);
  useStatusBarColor(headerStatusBarColor(useTheme().palette.mode === "dark", accent));
}
