/** Translation key → text of one language. */
export type TranslationTable<K extends string = string> = Readonly<Record<K, string>>;
