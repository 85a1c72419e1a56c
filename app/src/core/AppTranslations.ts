import type { TranslationTable } from "./translations/TranslationTable";
import { en } from "./translations/en";
import { bn } from "./translations/bn";
import type { TextKey } from "./translations/TextKey";

type Table = TranslationTable;

export const AppTranslations: { readonly keys: { readonly en: Table; readonly bn: Table } } = Object.freeze({
  keys: Object.freeze({ en, bn }),
});

function textIn(table: Table | undefined, key: string): string | undefined {
  // Own keys only: a key such as "constructor" must not find Object.prototype members.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

function tableFor(languageCode: string): Table | undefined {
  if (languageCode === "en") return AppTranslations.keys.en;
  if (languageCode === "bn") return AppTranslations.keys.bn;
  return undefined;
}

/** Whether a table holds the key, for texts that show a fixed text of their own until one does. */
export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(en, key);
}

/** The key's text in the given language, else its English text, else the key itself. */
export function translate(languageCode: string, key: TextKey): string {
  return textIn(tableFor(languageCode), key) ?? textIn(AppTranslations.keys.en, key) ?? key;
}
