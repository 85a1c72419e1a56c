/*
 * Checks how the language is restored, switched and used for lookups. Each test builds a
 * controller over an in-memory store and runs onInit itself, as no registry is there to do it; a
 * mock replaces the step that would set the page's language.
 */
import { describe, expect, it, vi } from "vitest";
import { LanguageController } from "./LanguageController";
import { KeyValueStore } from "./store/KeyValueStore";
import { MemoryBacking } from "../test/MemoryBacking";
import { AppTranslations } from "./AppTranslations";

async function make(stored: Record<string, unknown> = {}) {
  const backing = new MemoryBacking(stored);
  const apply = vi.fn();
  const controller = new LanguageController(await KeyValueStore.open(backing), apply);
  controller.onInit();
  return { controller, backing, apply };
}

describe("LanguageController", () => {
  // A missing value, an unknown code and a number all end at the initial en, and the language is
  // still applied.
  it.each([
    [undefined, "en"],
    ["bn", "bn"],
    ["en", "en"],
    ["fr", "en"],
    [3, "en"],
  ])("restores stored language %s as %s and applies it", async (stored, expected) => {
    const { controller, apply, backing } = await make(stored === undefined ? {} : { app_language: stored });
    expect(controller.languageCode.value).toBe(expected);
    expect(apply).toHaveBeenCalledWith(expected);
    // An unusable stored value stays as it was.
    if (stored !== undefined) expect(backing.saved.get("app_language")).toBe(JSON.stringify(stored));
  });

  it("switches and stores only the two languages it knows", async () => {
    const { controller, backing, apply } = await make();
    controller.setLanguage("bn");
    expect(controller.languageCode.value).toBe("bn");
    // Read straight after the call with no await, so the write has to reach the backing before
    // setLanguage returns. Values are saved as JSON, hence the inner quotes.
    expect(backing.saved.get("app_language")).toBe('"bn"');
    expect(apply).toHaveBeenLastCalledWith("bn");
    controller.setLanguage("de");
    expect(controller.languageCode.value).toBe("bn");
    expect(backing.saved.get("app_language")).toBe('"bn"');
  });

  it("translates through the current language with the English and key fallbacks", async () => {
    const { controller } = await make({ app_language: "bn" });
    expect(controller.tr("dhaka_default_location")).toBe("ঢাকা (ডিফল্ট লোকেশন)");
    // English-only keys show in English while Bengali is chosen.
    expect(AppTranslations.keys.bn["show_path"]).toBeUndefined();
    expect(controller.tr("show_path")).toBe(AppTranslations.keys.en["show_path"]);
    // Rules out the last fallback, where the key itself would be shown.
    expect(controller.tr("show_path")).not.toBe("show_path");
    // @ts-expect-error a key no table holds
    expect(controller.tr("no_such_text")).toBe("no_such_text");
    controller.setLanguage("en");
    expect(controller.tr("dhaka_default_location")).toBe("Dhaka(default)");
  });
});
