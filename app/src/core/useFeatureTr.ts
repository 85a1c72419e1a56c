import { useCallback } from "react";
import { useController, useValue } from "./hooks";
import { LanguageController } from "./LanguageController";
import { translateFeature, type FeatureTexts, type FeatureTr } from "./translations/FeatureTexts";
import type { TextKey } from "./translations/TextKey";

/** As `useTr`, looking in the feature's tables first (falling back to its English), then in the app's. */
export function useFeatureTr<K extends string>(texts: FeatureTexts<K>): FeatureTr<K> {
  const code = useValue(useController(LanguageController).languageCode);
  return useCallback((key: K | TextKey) => translateFeature(texts, code, key), [texts, code]);
}
