// The service worker's side of app updates. The registration function is handed in (the build's own
// register module in the app, a fake in tests), so this file holds only the wiring.

/** The part of a service worker registration used here. */
export interface UpdatableRegistration {
  update(): Promise<unknown>;
}

/** The shape of the PWA plugin's `registerSW`: register, and get the function that applies a waiting build. */
export type RegisterServiceWorker = (options: {
  immediate?: boolean;
  onNeedRefresh?: () => void;
  onRegisteredSW?: (swScriptUrl: string, registration: UpdatableRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

export interface UpdateOffer {
  offer(apply: () => Promise<void>): void;
}

/** An installed app may stay open for days without a navigation, so it also asks for a new build hourly. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

export function watchServiceWorker(register: RegisterServiceWorker, updates: UpdateOffer, online: () => boolean = () => navigator.onLine): void {
  const applyUpdate = register({
    immediate: true,
    onNeedRefresh: () => updates.offer(() => applyUpdate(true)),
    onRegisteredSW: (_url, registration) => {
      if (registration === undefined) return;
      setInterval(() => {
        if (online()) registration.update().catch(() => undefined);
      }, UPDATE_CHECK_MS);
    },
    // No worker (an old browser, a private window): the app runs without offline support or updates.
    onRegisterError: () => undefined,
  });
}
