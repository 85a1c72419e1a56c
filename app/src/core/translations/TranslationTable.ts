/** Translation key → text of one language. */
export type TranslationTable = Readonly<Record<string, string>>;
