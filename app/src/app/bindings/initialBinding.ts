import type { Registry } from "../../core/Registry";
import type { AppEnvironment } from "../AppEnvironment";

/**
 * Registers the long-lived services in their fixed order. Each creation hook runs inside its registration,
 * so a later row can rely on what an earlier one did (the session is restored before the home data loads).
 */
export const InitialBinding = {
  dependencies(_registry: Registry, _env: AppEnvironment): void {
    // Services join here in their order as they are built.
  },
};
