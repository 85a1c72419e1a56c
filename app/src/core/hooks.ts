/*
 * Connects React components to the registry and its signals. `useController` finds an instance in
 * the registry from the context, `useValue` follows a signal, and `useTr` combines both to follow
 * the language.
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { ReadonlySignal } from "./reactive";
import type { Registry, ServiceType } from "./Registry";
import { LanguageController } from "./LanguageController";
import { translate } from "./AppTranslations";
import type { TextKey, Tr } from "./translations/TextKey";

export const RegistryContext = createContext<Registry | null>(null);

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error("no registry above this screen");
  return registry;
}

export function useController<T>(type: ServiceType<T>): T {
  return useRegistry().find(type);
}

/** Re-renders the component whenever the signal changes. */
export function useValue<T>(source: ReadonlySignal<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Expects `subscribe` to call back once at once with the current value; that call is no
      // change and is dropped. Without the immediate call, the first real change would be lost.
      let first = true;
      return source.subscribe(() => {
        if (first) {
          first = false;
          return;
        }
        onChange();
      });
    },
    [source],
  );
  // React compares snapshots by identity, so an object changed in place causes no re-render.
  return useSyncExternalStore(subscribe, () => source.peek());
}

/** A translator bound to the current language; the component re-renders on a language change. */
export function useTr(): Tr {
  const code = useValue(useController(LanguageController).languageCode);
  return useCallback((key: TextKey) => translate(code, key), [code]);
}
