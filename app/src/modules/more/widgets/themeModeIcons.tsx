/*
 * Picks the outlined icon for a theme mode and draws it at the font size the caller gives.
 */
import type { ReactNode } from "react";
import DarkModeOutlined from "@mui/icons-material/DarkModeOutlined";
import LightModeOutlined from "@mui/icons-material/LightModeOutlined";
import PhoneAndroidOutlined from "@mui/icons-material/PhoneAndroidOutlined";
import type { ThemeMode } from "../../../core/theme/ThemeController";

/** Sun, moon and phone, for light, dark and follow-the-system. */
export function themeModeIcon(mode: ThemeMode, size: number): ReactNode {
  const sx = { fontSize: size };
  if (mode === "light") return <LightModeOutlined sx={sx} />;
  if (mode === "dark") return <DarkModeOutlined sx={sx} />;
  // Reached by whatever is neither light nor dark, so a further `ThemeMode` value would get the
  // phone without a type error.
  return <PhoneAndroidOutlined sx={sx} />;
}
