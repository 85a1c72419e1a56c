import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { RegistryContext } from "./hooks";
import { LanguageController } from "./LanguageController";
import { Registry } from "./Registry";
import { KeyValueStore } from "./store/KeyValueStore";
import { useFeatureTr, type FeatureTexts } from "./useFeatureTr";
import { MemoryBacking } from "../test/MemoryBacking";

const TEXTS: FeatureTexts = { en: { only_here: "Only here", untranslated: "English only" }, bn: { only_here: "শুধু এখানে" } };

describe("useFeatureTr", () => {
  it("finds the feature's text in the language, then in English, then the app's, then the key itself", async () => {
    const registry = new Registry();
    const language = registry.put(LanguageController, new LanguageController(await KeyValueStore.open(new MemoryBacking()), () => undefined));
    const wrapper = ({ children }: { children: ReactNode }) => <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
    const { result } = renderHook(() => useFeatureTr(TEXTS), { wrapper });
    const read = () => ["only_here", "untranslated", "settings", "constructor"].map((key) => result.current(key));

    expect(read()).toEqual(["Only here", "English only", "Settings", "constructor"]);
    await act(async () => language.setLanguage("bn"));
    expect(read()).toEqual(["শুধু এখানে", "English only", "সেটিংস", "constructor"]);
  });
});
