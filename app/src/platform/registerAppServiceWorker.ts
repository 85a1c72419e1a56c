// The build's own service worker registration; loaded by the entry only, since the module exists only in a build.
import { registerSW } from "virtual:pwa-register";
import { watchServiceWorker, type UpdateOffer } from "./ServiceWorkerUpdates";

export function registerAppServiceWorker(updates: UpdateOffer): void {
  watchServiceWorker(registerSW, updates);
}
