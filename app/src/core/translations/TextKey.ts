import type { en } from "./en";

/** A key of the app's texts. Only keys of the English table pass the type check, so a misspelt one cannot ship. */
export type TextKey = keyof typeof en;

/** The text of a key in the current language. */
export type Tr = (key: TextKey) => string;
