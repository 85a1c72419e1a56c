import { useEffect, type ReactNode } from "react";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeController } from "../core/theme/ThemeController";

/**
 * Wraps the navigator: keeps the status bar in step with the platform brightness and scales every text
 * (MUI sizes text in rem, so the root font size scales all of it and nothing else).
 */
export function ScreenWrapper({ theme, fontScale, children }: { theme: ThemeController; fontScale: number; children: ReactNode }) {
  const platformDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  useEffect(() => {
    theme.applySystemUiForCurrentMode(platformDark ? "dark" : "light");
  });
  useEffect(() => {
    document.documentElement.style.fontSize = `${Math.round(fontScale * 10000) / 100}%`;
  }, [fontScale]);
  return <>{children}</>;
}
