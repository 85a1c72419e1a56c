import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { RegistryContext } from "./hooks";
import { LanguageController } from "./LanguageController";
import { Registry } from "./Registry";
import { KeyValueStore } from "./store/KeyValueStore";
import { featureTexts, type FeatureTexts } from "./translations/FeatureTexts";
import { useFeatureTr } from "./useFeatureTr";
import { MemoryBacking } from "../test/MemoryBacking";

/**
 * Typed directly, since `featureTexts` would reject a Bengali table without `untranslated`.
 */
const TEXTS: FeatureTexts<"only_here" | "untranslated"> = { en: { only_here: "Only here", untranslated: "English only" }, bn: { only_here: "শুধু এখানে" } };

describe("useFeatureTr", () => {
  it("finds the feature's text in the language, then in English, then the app's, then the key itself", async () => {
    const registry = new Registry();
    const language = registry.put(LanguageController, new LanguageController(await KeyValueStore.open(new MemoryBacking()), () => undefined));
    const wrapper = ({ children }: { children: ReactNode }) => <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
    const { result } = renderHook(() => useFeatureTr(TEXTS), { wrapper });
    // Goes through `result.current` on each call, because a language change gives the hook a new
    // callback.
    const read = () => [
      result.current("only_here"),
      result.current("untranslated"),
      result.current("settings"),
      // @ts-expect-error neither the feature's tables nor the app's hold this key
      result.current("constructor"),
    ];

    // `constructor` is inherited by plain objects, so a lookup that ignored ownership would find a
    // function instead of returning the key.
    expect(read()).toEqual(["Only here", "English only", "Settings", "constructor"]);
    await act(async () => language.setLanguage("bn"));
    expect(read()).toEqual(["শুধু এখানে", "English only", "সেটিংস", "constructor"]);
  });
});

describe("featureTexts", () => {
  it("takes its keys from the English table and holds the Bengali table to exactly those", () => {
    const texts = featureTexts({ en: { a: "A", b: "B" }, bn: { a: "ক", b: "খ" } });
    expect(texts.bn.b).toBe("খ");
    // @ts-expect-error a Bengali text missing
    featureTexts({ en: { a: "A", b: "B" }, bn: { a: "ক" } });
    // @ts-expect-error a Bengali key the English table lacks
    featureTexts({ en: { a: "A" }, bn: { a: "ক", c: "গ" } });
  });
});
