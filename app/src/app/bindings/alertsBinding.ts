import type { AppEnvironment } from "../../core/AppEnvironment";
import { LanguageController } from "../../core/LanguageController";
import type { Registry } from "../../core/Registry";
import { ApiClient } from "../../data/providers/ApiClient";
import { AlertRepository } from "../../data/repositories/AlertRepository";
import { AuthController } from "../../modules/auth/AuthController";
import { AlertPushController } from "../../modules/alerts/AlertPushController";
import { AlertsController } from "../../modules/alerts/AlertsController";

/**
 * The alerts come with the signed-in half of the app, so their code stays out of the first screen's. Once
 * registered they follow the session themselves: they stop at sign-out and start at the next sign-in.
 */
export const AlertsBinding = {
  dependencies(registry: Registry, env: AppEnvironment): void {
    if (registry.isRegistered(AlertsController)) return;
    const repository = registry.put(AlertRepository, new AlertRepository(registry.find(ApiClient)));
    const auth = registry.find(AuthController);
    registry.put(AlertsController, new AlertsController(repository, auth, env.eventStream, env.settings.backendOrigin));
    // Registered with the session, not with the settings screen: any sign-out must drop this phone's subscription.
    const push = env.pushNotifications ?? (() => import("../../platform/PushNotifications").then((m) => new m.BrowserPushNotifications()));
    registry.put(AlertPushController, new AlertPushController(repository, auth, registry.find(LanguageController).languageCode, push));
  },
};
