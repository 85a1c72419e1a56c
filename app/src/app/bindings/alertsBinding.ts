import type { AppEnvironment } from "../../core/AppEnvironment";
import type { Registry } from "../../core/Registry";
import { ApiClient } from "../../data/providers/ApiClient";
import { AlertRepository } from "../../data/repositories/AlertRepository";
import { AuthController } from "../../modules/auth/AuthController";
import { AlertsController } from "../../modules/alerts/AlertsController";

/**
 * The alerts come with the signed-in half of the app, so their code stays out of the first screen's. Once
 * registered they follow the session themselves: they stop at sign-out and start at the next sign-in.
 */
export const AlertsBinding = {
  dependencies(registry: Registry, env: AppEnvironment): void {
    if (registry.isRegistered(AlertsController)) return;
    const repository = registry.put(AlertRepository, new AlertRepository(registry.find(ApiClient)));
    registry.put(AlertsController, new AlertsController(repository, registry.find(AuthController), env.eventStream, env.settings.backendOrigin));
  },
};
