import { argbToCss, Colors } from "../../../core/theme/colors";
import { readableOn } from "../../../core/theme/contrast";

export const DANGER_RED = 0xffb42318;

/**
 * The danger zone's red where it reads on the settings cards (and the page behind them), otherwise the
 * nearest tone of the same red that does: the light theme keeps it, the dark card gets a lighter one.
 */
export function dangerZoneColor(dark: boolean): string {
  const surfaces = dark ? [Colors.darkCard, Colors.darkBackground] : [Colors.white, Colors.lightBackground];
  return argbToCss(readableOn(DANGER_RED, surfaces));
}
