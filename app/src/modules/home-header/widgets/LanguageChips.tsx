/*
 * Renders two language buttons as a labelled group and hands the tapped code to the language
 * controller. The chips keep no state of their own: they subscribe to the controller's code and
 * derive the pressed one from it, so they also follow a change made elsewhere.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { rem } from "../../../core/theme/rem";

/**
 * Array order is screen order. `as const` keeps the codes and label keys as literal types instead
 * of plain strings.
 */
const CHIPS = [
  { code: "en", labelKey: "lang_en" },
  { code: "bn", labelKey: "lang_bn" },
] as const;

/** "EN" and "বাংলা": the chosen one in the primary colour; a tap switches the whole app at once. */
export function LanguageChips() {
  const tr = useTr();
  const language = useController(LanguageController);
  const code = useValue(language.languageCode);
  return (
    // Apart enough that each chip's 48 px tap area stays its own.
    <Box role="group" aria-label={tr("settings_language_title")} sx={{ display: "flex", gap: 1.25, flexShrink: 0 }}>
      {CHIPS.map((chip) => {
        // Any code other than "en" selects the second chip, so exactly one is pressed at a time.
        const selected = chip.code === "en" ? code === "en" : code !== "en";
        return (
          <ButtonBase
            key={chip.code}
            lang={chip.code}
            aria-pressed={selected}
            onClick={() => language.setLanguage(chip.code)}
            sx={{
              px: 1,
              height: 26,
              borderRadius: 99,
              font: "inherit",
              fontSize: rem(12),
              fontWeight: 600,
              border: 1,
              borderColor: selected ? "primary.main" : "divider",
              bgcolor: selected ? "primary.main" : "background.paper",
              color: selected ? "primary.contrastText" : "text.primary",
              transition: "background-color 180ms, color 180ms, border-color 180ms",
            }}
          >
            {tr(chip.labelKey)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
