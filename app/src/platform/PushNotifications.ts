// Notifications while the app is closed: the permission, this browser's push subscription through the
// service worker, and taps on what the worker showed. Controllers see only the interface, so tests use
// fakes and a native shell can bring its own. This module loads on first use, never with the first screen.
import { base64UrlToBytes, bytesToBase64Url } from "./base64Url";
import { OPEN_ALERTS_MESSAGE, OPEN_INBOX_VALUE, OPEN_PARAMETER } from "./notificationTap";

export type NotificationPermissionState = "default" | "granted" | "denied";

/** "insecure": the browser offers push only to https pages and localhost. */
export type PushAvailability = "available" | "unsupported" | "insecure";

/** A subscription as the backend stores it: where to post, and the keys to encrypt for. */
export interface PushSubscriptionKeys {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

export interface PushNotifications {
  availability(): PushAvailability;
  permission(): NotificationPermissionState;
  /** Shows the browser's question; browsers answer only when a tap led here. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** This browser's subscription, if it has one. */
  subscription(): Promise<PushSubscriptionKeys | undefined>;
  /** Subscribes for the server's public key (URL-safe Base64), replacing one made for another key. */
  subscribe(applicationServerKey: string): Promise<PushSubscriptionKeys>;
  /** Whether a subscription was there and is gone. */
  unsubscribe(): Promise<boolean>;
  /** Whether this page was opened from a notification; the mark leaves the address, so a reload does not repeat it. */
  takeOpenRequest(): boolean;
  /** A tap on a notification while the app is open already. */
  onOpenRequest(listener: () => void): () => void;
}

/** A browser without a worker (it failed to register) would leave `ready` waiting for ever. */
export const WORKER_READY_MS = 10_000;

// The parts of the browser used here, so tests can hand in their own.
export interface PushSubscriptionLike {
  readonly endpoint: string;
  readonly options: { readonly applicationServerKey: ArrayBuffer | null };
  getKey(name: "p256dh" | "auth"): ArrayBuffer | null;
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerLike {
  getSubscription(): Promise<PushSubscriptionLike | null>;
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array<ArrayBuffer> }): Promise<PushSubscriptionLike>;
}

export interface ServiceWorkerContainerLike {
  readonly ready: Promise<{ readonly pushManager: PushManagerLike }>;
  addEventListener(type: "message", listener: (event: { readonly data: unknown }) => void): void;
  removeEventListener(type: "message", listener: (event: { readonly data: unknown }) => void): void;
}

export interface NotificationLike {
  readonly permission: NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
}

export interface PushBrowser {
  readonly isSecureContext: boolean;
  readonly serviceWorker: ServiceWorkerContainerLike | undefined;
  /** False where the browser has no push at all. */
  readonly hasPushManager: boolean;
  readonly notification: NotificationLike | undefined;
  readonly location: { readonly href: string };
  readonly history: { readonly state: unknown; replaceState(state: unknown, unused: string, url: string): void };
}

function browserParts(): PushBrowser {
  return {
    isSecureContext: window.isSecureContext,
    serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    hasPushManager: "PushManager" in window,
    notification: "Notification" in window ? Notification : undefined,
    location: window.location,
    history: window.history,
  };
}

function keysOf(subscription: PushSubscriptionLike): PushSubscriptionKeys {
  const p256dh = subscription.getKey("p256dh");
  const auth = subscription.getKey("auth");
  if (p256dh === null || auth === null) throw new Error("the push subscription has no encryption keys");
  return { endpoint: subscription.endpoint, p256dh: bytesToBase64Url(new Uint8Array(p256dh)), auth: bytesToBase64Url(new Uint8Array(auth)) };
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
}

export class BrowserPushNotifications implements PushNotifications {
  constructor(
    private readonly browser: PushBrowser = browserParts(),
    private readonly readyMs: number = WORKER_READY_MS,
  ) {}

  availability(): PushAvailability {
    const { serviceWorker, hasPushManager, notification, isSecureContext } = this.browser;
    // Browsers hide the service worker from insecure pages, so that check comes first.
    if (!isSecureContext) return "insecure";
    return serviceWorker !== undefined && hasPushManager && notification !== undefined ? "available" : "unsupported";
  }

  permission(): NotificationPermissionState {
    return this.browser.notification?.permission ?? "denied";
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const notification = this.browser.notification;
    if (notification === undefined) return "denied";
    return notification.requestPermission();
  }

  async subscription(): Promise<PushSubscriptionKeys | undefined> {
    if (this.availability() !== "available") return undefined;
    const current = await (await this._pushManager()).getSubscription();
    return current === null ? undefined : keysOf(current);
  }

  async subscribe(applicationServerKey: string): Promise<PushSubscriptionKeys> {
    const key = base64UrlToBytes(applicationServerKey);
    if (key === undefined || key.length === 0) throw new Error("the server's push key is not URL-safe Base64");
    const manager = await this._pushManager();
    const current = await manager.getSubscription();
    // A subscription made for an earlier server key would be refused by the push service.
    if (current !== null && !sameBytes(current.options.applicationServerKey, key)) await current.unsubscribe();
    return keysOf(await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  }

  async unsubscribe(): Promise<boolean> {
    if (this.availability() !== "available") return false;
    const current = await (await this._pushManager()).getSubscription();
    return current === null ? false : current.unsubscribe();
  }

  takeOpenRequest(): boolean {
    const { location, history } = this.browser;
    const url = new URL(location.href);
    if (url.searchParams.get(OPEN_PARAMETER) !== OPEN_INBOX_VALUE) return false;
    url.searchParams.delete(OPEN_PARAMETER);
    history.replaceState(history.state, "", `${url.pathname}${url.search}${url.hash}`);
    return true;
  }

  onOpenRequest(listener: () => void): () => void {
    const container = this.browser.serviceWorker;
    if (container === undefined) return () => undefined;
    const onMessage = (event: { readonly data: unknown }) => {
      if (event.data === OPEN_ALERTS_MESSAGE) listener();
    };
    container.addEventListener("message", onMessage);
    return () => container.removeEventListener("message", onMessage);
  }

  private async _pushManager(): Promise<PushManagerLike> {
    const container = this.browser.serviceWorker;
    if (container === undefined) throw new Error("no service worker here");
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("the service worker did not start")), this.readyMs);
    });
    try {
      return (await Promise.race([container.ready, late])).pushManager;
    } finally {
      clearTimeout(timer);
    }
  }
}
