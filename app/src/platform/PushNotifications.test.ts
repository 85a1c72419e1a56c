/*
 * Runs BrowserPushNotifications against a hand-made browser: a fake push manager, a set of message
 * listeners and a record of address changes. Each test builds its browser with `browser()`,
 * overriding the parts it wants missing or broken. The fake manager is shared by the whole module,
 * and fake subscriptions clear themselves from it when unsubscribed. It is therefore reset after
 * each test, or one test's subscription would show up in the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bytesToBase64Url } from "./base64Url";
import { OPEN_ALERTS_MESSAGE } from "./notificationTap";
import { BrowserPushNotifications, type PushBrowser, type PushManagerLike, type PushSubscriptionLike } from "./PushNotifications";

const SERVER_KEY = new Uint8Array([4, 1, 2, 3, 4]);
/**
 * Differs from SERVER_KEY in both length and content, so a subscription carrying it counts as made
 * for another key.
 */
const OTHER_KEY = new Uint8Array([4, 9, 9]);

class FakeSubscription implements PushSubscriptionLike {
  unsubscribed = false;
  constructor(
    readonly endpoint: string,
    private readonly key: Uint8Array,
  ) {}
  /**
   * `slice()` copies the key into a buffer of exactly its own length. The code under test compares
   * `byteLength` first, so a longer underlying buffer would make equal keys look different.
   */
  get options() {
    return { applicationServerKey: this.key.slice().buffer };
  }
  getKey(name: "p256dh" | "auth"): ArrayBuffer {
    // The bytes fb ff encode to "-_8", using both characters in which URL-safe Base64 differs from
    // the plain form, and leaving off the padding.
    return new Uint8Array(name === "p256dh" ? [0xfb, 0xff] : [7, 7, 7]).buffer;
  }
  async unsubscribe(): Promise<boolean> {
    this.unsubscribed = true;
    // `manager` is declared further down, which works because this line runs only when a test
    // calls it.
    manager.current = null;
    return true;
  }
}

const manager: PushManagerLike & { current: FakeSubscription | null; subscribed: Uint8Array[] } = {
  current: null,
  subscribed: [],
  async getSubscription() {
    return this.current;
  },
  async subscribe(options) {
    this.subscribed.push(options.applicationServerKey);
    // An existing subscription is handed back whatever key is asked for, so a stale one is
    // replaced only if the caller unsubscribed it first. The endpoint number is the count of
    // subscribe calls since the last reset, so the first new one ends in /1.
    this.current ??= new FakeSubscription(`https://push.example/${this.subscribed.length}`, options.applicationServerKey);
    return this.current;
  },
};

type Listener = (event: { readonly data: unknown }) => void;

/**
 * An override replaces a whole part: with a different `serviceWorker`, the returned `listeners`
 * set stays empty.
 */
function browser(overrides: Partial<PushBrowser> = {}, href = "https://kavro.test/") {
  const listeners = new Set<Listener>();
  const replaced: Array<{ state: unknown; url: string }> = [];
  const parts: PushBrowser = {
    isSecureContext: true,
    hasPushManager: true,
    notification: { permission: "default", requestPermission: async () => "granted" },
    serviceWorker: {
      ready: Promise.resolve({ pushManager: manager }),
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    },
    location: { href },
    history: { state: { kavroGuard: true }, replaceState: (state, _unused, url) => replaced.push({ state, url }) },
    ...overrides,
  };
  return { parts, listeners, replaced };
}

afterEach(() => {
  manager.current = null;
  manager.subscribed = [];
  // Restored here and not in the test that fakes the timers, so a failure there cannot leave them
  // faked for later tests.
  vi.useRealTimers();
});

describe("BrowserPushNotifications", () => {
  // The insecure row also lacks a service worker, as on a real insecure page. It gives "insecure"
  // only because that check runs before the one for missing parts.
  it.each([
    ["an https page with worker, push and notifications", {}, "available"],
    ["a page outside a secure context", { isSecureContext: false, serviceWorker: undefined }, "insecure"],
    ["a browser without service workers", { serviceWorker: undefined }, "unsupported"],
    ["a browser without push", { hasPushManager: false }, "unsupported"],
    ["a browser without notifications", { notification: undefined }, "unsupported"],
  ] as const)("finds push on %s: %s", (_name, overrides, expected) => {
    expect(new BrowserPushNotifications(browser(overrides).parts).availability()).toBe(expected);
  });

  it("subscribes with the server's key as bytes and answers the keys as the backend stores them", async () => {
    const push = new BrowserPushNotifications(browser().parts);
    const keys = await push.subscribe(bytesToBase64Url(SERVER_KEY));
    expect([...(manager.subscribed[0] ?? [])]).toEqual([...SERVER_KEY]);
    expect(keys).toEqual({ endpoint: "https://push.example/1", p256dh: "-_8", auth: "BwcH" });
    // Reading the subscription back must give the same three values, since both paths encode the
    // manager's current subscription.
    expect(await push.subscription()).toEqual(keys);
  });

  it("replaces a subscription made for another server key, and keeps one made for this key", async () => {
    const push = new BrowserPushNotifications(browser().parts);
    const stale = new FakeSubscription("https://push.example/old", OTHER_KEY);
    manager.current = stale;
    expect((await push.subscribe(bytesToBase64Url(SERVER_KEY))).endpoint).toBe("https://push.example/1");
    expect(stale.unsubscribed).toBe(true);

    // Second half: the current subscription now carries SERVER_KEY, so subscribing again must
    // leave the same object in place and never unsubscribe it.
    const kept = manager.current;
    await push.subscribe(bytesToBase64Url(SERVER_KEY));
    expect(manager.current).toBe(kept);
    expect(kept?.unsubscribed).toBe(false);
  });

  it("refuses a server key that is not URL-safe Base64 before asking the browser", async () => {
    const push = new BrowserPushNotifications(browser().parts);
    await expect(push.subscribe("not a key!")).rejects.toThrow("URL-safe Base64");
    // An empty record shows that the key was rejected before the push manager was asked to
    // subscribe.
    expect(manager.subscribed).toEqual([]);
  });

  it("gives up when the service worker never starts, instead of waiting for ever", async () => {
    vi.useFakeTimers();
    // `ready` never settles here, so only the time limit can end the wait.
    const parts = browser({
      serviceWorker: { ready: new Promise(() => undefined), addEventListener: () => undefined, removeEventListener: () => undefined },
    }).parts;
    const asked = new BrowserPushNotifications(parts, 5_000).subscription();
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const settled = expect(asked).rejects.toThrow("did not start");
    await vi.advanceTimersByTimeAsync(5_000);
    await settled;
  });

  it("unsubscribes only what is there, and reads no subscription where push is missing", async () => {
    const push = new BrowserPushNotifications(browser().parts);
    expect(await push.unsubscribe()).toBe(false);
    await push.subscribe(bytesToBase64Url(SERVER_KEY));
    expect(await push.unsubscribe()).toBe(true);
    expect(await push.subscription()).toBeUndefined();
    // With push missing the answer is undefined, not an error, because availability is checked
    // before the worker is awaited.
    expect(await new BrowserPushNotifications(browser({ hasPushManager: false }).parts).subscription()).toBeUndefined();
  });

  // Only the matching parameter is taken out: "/?lang=bn&open=inbox#top" becomes "/?lang=bn#top".
  // A different value, or none, leaves the address untouched.
  it.each([
    ["https://kavro.test/?open=inbox", true, "/"],
    ["https://kavro.test/?lang=bn&open=inbox#top", true, "/?lang=bn#top"],
    ["https://kavro.test/?open=settings", false, undefined],
    ["https://kavro.test/", false, undefined],
  ])("reads %s as opened from a notification: %s, leaving %s in the address", (href, opened, left) => {
    const { parts, replaced } = browser({}, href);
    expect(new BrowserPushNotifications(parts).takeOpenRequest()).toBe(opened);
    // The history state has to be passed through unchanged, since replaceState would otherwise
    // overwrite what is stored on that entry.
    expect(replaced).toEqual(left === undefined ? [] : [{ state: { kavroGuard: true }, url: left }]);
  });

  it("hears the worker's tap message until the listener is removed, and nothing else", () => {
    const { parts, listeners } = browser();
    const heard = vi.fn();
    const stop = new BrowserPushNotifications(parts).onOpenRequest(heard);
    // Plays the part of the worker by calling the registered listeners directly, first with a
    // message that must be ignored.
    for (const listener of listeners) listener({ data: "something else" });
    for (const listener of listeners) listener({ data: OPEN_ALERTS_MESSAGE });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    expect(listeners.size).toBe(0);
  });
});
