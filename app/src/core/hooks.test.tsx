/*
 * Renders `useTr` under a real registry and language controller to see that a language change
 * reaches the component. A key missing from the tables comes back as its own text at run time,
 * while the type check refuses it.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { RegistryContext, useTr } from "./hooks";
import { LanguageController } from "./LanguageController";
import { Registry } from "./Registry";
import { KeyValueStore } from "./store/KeyValueStore";
import { MemoryBacking } from "../test/MemoryBacking";

describe("useTr", () => {
  it("hands out a translator for the current language, anew when the language changes, for the tables' keys only", async () => {
    const registry = new Registry();
    const language = registry.put(LanguageController, new LanguageController(await KeyValueStore.open(new MemoryBacking()), () => undefined));
    const wrapper = ({ children }: { children: ReactNode }) => <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
    const { result } = renderHook(() => useTr(), { wrapper });

    expect(result.current("settings")).toBe("Settings");
    // `act` lets React finish the re-render caused by the signal, so `result.current` is the new
    // translator on the next line.
    await act(async () => language.setLanguage("bn"));
    expect(result.current("settings")).toBe("সেটিংস");
    // @ts-expect-error a misspelt key
    expect(result.current("setings")).toBe("setings");
  });
});
