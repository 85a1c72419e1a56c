import { translate } from "../AppTranslations";
import type { LanguageCode } from "../LanguageController";
import type { TextKey } from "./TextKey";
import type { TranslationTable } from "./TranslationTable";

/** Texts a feature brings with its own code, so they do not weigh on the first screen. */
export interface FeatureTexts<K extends string> {
  readonly en: TranslationTable<K>;
  /** A key missing here reads the feature's English. */
  readonly bn: Partial<TranslationTable<K>>;
}

/** The text of a feature's own key or of an app key, in the current language. */
export type FeatureTr<K extends string> = (key: K | TextKey) => string;

/** A feature's keys are those of its English table; the Bengali table must hold exactly the same keys. */
export function featureTexts<K extends string>(texts: { readonly en: Record<K, string>; readonly bn: Record<NoInfer<K>, string> }): FeatureTexts<K> {
  return texts;
}

function isFeatureKey<K extends string>(texts: FeatureTexts<K>, key: K | TextKey): key is K {
  return Object.hasOwn(texts.en, key);
}

/** The feature's text in the language (its English when that table lacks it), else the app's. */
export function translateFeature<K extends string>(texts: FeatureTexts<K>, languageCode: LanguageCode, key: K | TextKey): string {
  if (!isFeatureKey(texts, key)) return translate(languageCode, key);
  const bengali = languageCode === "bn" && Object.hasOwn(texts.bn, key) ? texts.bn[key] : undefined;
  return bengali ?? texts.en[key];
}
