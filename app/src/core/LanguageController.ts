/*
 * Keeps the chosen language in a signal, restores it from the store in onInit, and passes each
 * accepted change on to the store and the page's lang attribute.
 */
import { signal, type Signal } from "./reactive";
import type { KeyValueStore } from "./store/KeyValueStore";
import { StoreKeys } from "./store/StoreKeys";
import { translate } from "./AppTranslations";
import type { TextKey } from "./translations/TextKey";

export type LanguageCode = "en" | "bn";

export function isLanguageCode(v: unknown): v is LanguageCode {
  return v === "en" || v === "bn";
}

export class LanguageController {
  readonly languageCode: Signal<LanguageCode> = signal<LanguageCode>("en");

  constructor(
    private readonly store: KeyValueStore,
    private readonly applyLocale: (code: LanguageCode) => void = applyDocumentLanguage,
  ) {}

  onInit(): void {
    const stored = this.store.readText(StoreKeys.appLanguage);
    // A missing or unknown stored value leaves en in place and is not overwritten.
    if (isLanguageCode(stored)) this.languageCode.value = stored;
    this.applyLocale(this.languageCode.value);
  }

  setLanguage(code: string): void {
    if (!isLanguageCode(code)) return;
    this.languageCode.value = code;
    // Not awaited, so the switch takes effect without waiting for the store.
    void this.store.write(StoreKeys.appLanguage, code);
    this.applyLocale(code);
  }

  /** The key's text in the current language. */
  tr(key: TextKey): string {
    return translate(this.languageCode.value, key);
  }
}

function applyDocumentLanguage(code: LanguageCode): void {
  // Without a DOM, as in plain Node, this does nothing.
  if (typeof document !== "undefined") document.documentElement.lang = code;
}
