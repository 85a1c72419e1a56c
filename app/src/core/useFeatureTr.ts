import { useCallback } from "react";
import { translate } from "./AppTranslations";
import { useController, useValue } from "./hooks";
import { LanguageController } from "./LanguageController";
import type { TranslationTable } from "./translations/TranslationTable";

/** Texts a feature brings with its own code, so they do not weigh on the first screen. */
export interface FeatureTexts {
  readonly en: TranslationTable;
  readonly bn: TranslationTable;
}

function own(table: TranslationTable, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** As `useTr`, looking in the feature's tables first (falling back to its English), then in the app's. */
export function useFeatureTr(texts: FeatureTexts): (key: string) => string {
  const code = useValue(useController(LanguageController).languageCode);
  return useCallback((key: string) => own(texts[code], key) ?? own(texts.en, key) ?? translate(code, key), [texts, code]);
}
