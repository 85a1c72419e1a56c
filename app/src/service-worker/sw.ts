/// <reference lib="webworker" />
// The app's service worker: precaches the build so the app opens offline, serves the app's page for its
// navigations, takes a new build only when the user accepts the app's offer, and shows alert pushes.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { SERVER_PATH_PATTERN } from "@kavro/shared/serverPaths";
import { isJsonObject } from "../platform/isJsonObject";
import { alertNotification, notificationUrl } from "./alertNotification";
import { openFromNotification } from "./openFromNotification";

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// A new build waits until the user takes the app's offer, which asks for this.
self.addEventListener("message", (event) => {
  const data: unknown = event.data;
  if (isJsonObject(data) && data["type"] === "SKIP_WAITING") void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// A navigation to an address the server answers itself must reach it, never the app's page.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [SERVER_PATH_PATTERN] }));

self.addEventListener("push", (event) => {
  const { title, options } = alertNotification(event.data?.text(), self.location.origin);
  event.waitUntil(self.registration.showNotification(title, options));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(self.clients, notificationUrl(event.notification.data, self.location.origin)));
});
