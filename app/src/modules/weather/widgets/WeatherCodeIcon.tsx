/*
 * Draws the icon for a weather code in two steps: weatherIconKind reduces the code to a kind, and
 * a table gives that kind its picture and colour.
 */
import type { SxProps, Theme } from "@mui/material/styles";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import FilterDramaIcon from "@mui/icons-material/FilterDrama";
import CloudIcon from "@mui/icons-material/Cloud";
import FoggyIcon from "@mui/icons-material/Foggy";
import GrainIcon from "@mui/icons-material/Grain";
import UmbrellaIcon from "@mui/icons-material/Umbrella";
import ThunderstormIcon from "@mui/icons-material/Thunderstorm";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import CloudQueueIcon from "@mui/icons-material/CloudQueue";
import { weatherIconKind, type WeatherIconKind } from "../utils/weatherIconKind";

/**
 * Typed as a Record over all kinds, so a kind added to the union without an entry here fails to
 * compile. That is why the lookup below needs no fallback.
 */
const ICONS: Record<WeatherIconKind, { Icon: typeof WbSunnyIcon; color: string }> = {
  sun: { Icon: WbSunnyIcon, color: "#FFA000" },
  sunCloud: { Icon: FilterDramaIcon, color: "#FFA000" },
  cloud: { Icon: CloudIcon, color: "#90A4AE" },
  fog: { Icon: FoggyIcon, color: "#90A4AE" },
  grain: { Icon: GrainIcon, color: "#42A5F5" },
  umbrella: { Icon: UmbrellaIcon, color: "#1E88E5" },
  stormCloud: { Icon: ThunderstormIcon, color: "#5C6BC0" },
  flash: { Icon: FlashOnIcon, color: "#FFB300" },
  cloudOutline: { Icon: CloudQueueIcon, color: "#90A4AE" },
};

export function WeatherCodeIcon({ code, size, sx }: { code: number; size: number; sx?: SxProps<Theme> }) {
  // A code that belongs to no group still gets a picture, since weatherIconKind answers
  // "cloudOutline" for it.
  const kind = weatherIconKind(code);
  const { Icon, color } = ICONS[kind];
  // Hidden from screen readers, so callers put the description in text where it is needed. MUI
  // takes no nested arrays in sx, hence the spreading; the caller's styles come last and win over
  // size and colour.
  return <Icon data-kind={kind} aria-hidden sx={[{ fontSize: size, color }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
