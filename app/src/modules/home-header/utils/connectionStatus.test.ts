/*
 * Checks which connection word and dot colour the header picks, then whether the word stays
 * legible. The first two tables cover the choice from the status text and the refresh flag; the
 * last measures contrast against the header.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../../core/theme/colors";
import { contrastRatio, TEXT_CONTRAST } from "../../../core/theme/contrast";
import { headerStatusBarColor } from "../../../core/theme/headerStatusBarColor";
import { ACCENT_CHOICES } from "../../../core/theme/ThemeController";
import { connectionStatus, connectionTextColor } from "./connectionStatus";

describe("connectionStatus", () => {
  // Matching ignores case but not spaces, so " offline " still reads online, as does an unfamiliar
  // word.
  it.each([
    ["offline", "los", Colors.statusRed],
    ["OFFLINE", "los", Colors.statusRed],
    ["Offline", "los", Colors.statusRed],
    ["online", "online", Colors.statusGreen],
    ["", "online", Colors.statusGreen],
    [" offline ", "online", Colors.statusGreen],
    ["unknown", "online", Colors.statusGreen],
  ])("%j reads %s", (text, labelKey, color) => {
    expect(connectionStatus(text)).toEqual({ labelKey, color });
  });

  it.each(["Online", "Offline"])("reads unknown after a refresh without an answer, whatever the last status (%s) said", (text) => {
    expect(connectionStatus(text, true)).toEqual({ labelKey: "status_unknown", color: Colors.statusGrey });
  });

  // Crosses each accent choice with light and dark, so an accent added to the list is covered
  // without touching this test.
  it.each(ACCENT_CHOICES.flatMap((accent) => [false, true].map((dark) => [accent.name, dark, accent.argb] as const)))(
    "the LOS word reads on the header with the %s accent (dark %s)",
    (_, dark, accent) => {
      const text = connectionTextColor(Colors.statusRed, dark, accent);
      expect(contrastRatio(text, headerStatusBarColor(dark, accent))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );
});
