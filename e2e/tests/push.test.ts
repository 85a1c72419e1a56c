import type { APIRequestContext, APIResponse, Page } from "@playwright/test";
import { LocalPushService } from "../../server/test/LocalPushService";
import { apiLogin, registerAccount, signInAs, visible } from "./accounts";
import { expect, expectAccessible, test } from "./fixtures";

/** A fresh account with one reporting pylix battery, so its alerts and pushes are this test's alone. */
async function ownerWithBattery(request: APIRequestContext): Promise<{ phone: string; password: string; serial: string; headers: Record<string, string> }> {
  const { phone, password } = await registerAccount(request, "Push", "Pushes@1234");
  const headers = { authorization: `Bearer ${await apiLogin(request, phone, password)}` };
  const serial = `E2E-PU-${phone}`;
  expect(
    (
      await request.post("/pylix/battery/create/", {
        headers,
        data: { serial_number: serial, name: "Push Rig", battery_type: "LFP 48V", profile: { name: "Rig" } },
      })
    ).status(),
  ).toBe(201);
  expect((await request.post(`/__test__/pylix/${serial}/online`, { headers })).status()).toBe(200);
  return { phone, password, serial, headers };
}

interface FakeSubscription {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

/**
 * The browser's push service is out of reach, so the page's PushManager hands out a subscription that
 * points at the local push service, with that service's keys. The test browser has no notifications at
 * all (its permission reads denied whatever is granted), so the permission is the page's too, asked for
 * and answered "granted". Everything above these is the app's own.
 */
function fakePushManager(phone: FakeSubscription): void {
  const bytes = (text: string) => Uint8Array.from(atob(text.replace(/-/g, "+").replace(/_/g, "/")), (c) => c.charCodeAt(0)).buffer;
  const state: { current: object | null; unsubscribed: number; asked: number } = { current: null, unsubscribed: 0, asked: 0 };
  let permission = "default";
  Object.defineProperty(window, "pushFake", { value: state });
  Object.defineProperty(Notification, "permission", { get: () => permission });
  Object.defineProperty(Notification, "requestPermission", {
    value: async () => {
      state.asked++;
      permission = "granted";
      return permission;
    },
  });
  const subscription = (serverKey: ArrayBuffer) => ({
    endpoint: phone.endpoint,
    expirationTime: null,
    options: { applicationServerKey: serverKey, userVisibleOnly: true },
    getKey: (name: string) => bytes(name === "p256dh" ? phone.p256dh : phone.auth),
    toJSON: () => ({ endpoint: phone.endpoint, keys: { p256dh: phone.p256dh, auth: phone.auth } }),
    unsubscribe: async () => {
      state.current = null;
      state.unsubscribed++;
      return true;
    },
  });
  Object.defineProperty(PushManager.prototype, "getSubscription", { value: async () => state.current });
  Object.defineProperty(PushManager.prototype, "subscribe", {
    value: async (options: { applicationServerKey: Uint8Array }) => (state.current ??= subscription(new Uint8Array(options.applicationServerKey).buffer)),
  });
}

const pushFake = (page: Page) => page.evaluate((): unknown => Reflect.get(window, "pushFake"));

/** A text field of a JSON answer, or empty. */
async function textOf(answer: Promise<APIResponse>, key: string): Promise<string> {
  const body: unknown = await (await answer).json();
  const value: unknown = typeof body === "object" && body !== null ? Reflect.get(body, key) : undefined;
  return typeof value === "string" ? value : "";
}

async function alertCount(request: APIRequestContext, headers: Record<string, string>): Promise<number> {
  const body: unknown = await (await request.get("/users/alerts/", { headers })).json();
  const results: unknown = typeof body === "object" && body !== null ? Reflect.get(body, "results") : undefined;
  return Array.isArray(results) ? results.length : -1;
}

const alertSwitch = (page: Page) => visible(page.getByRole("switch", { name: "Alert notifications" }));

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "More", exact: true }).click();
  await page
    .getByRole("navigation")
    .getByRole("button", { name: /^Settings/ })
    .click();
  await expect(visible(page.getByRole("heading", { level: 1 }))).toHaveText("Settings");
}

test.describe("alert notifications while the app is closed", () => {
  let phone: LocalPushService;
  test.beforeEach(async () => {
    phone = new LocalPushService();
    await phone.start();
  });
  test.afterEach(async () => phone.stop());

  test("the Settings switch asks, subscribes this phone, a raised alert is pushed to it, sign-out takes it back", async ({ page, request }) => {
    const owner = await ownerWithBattery(request);
    await page.addInitScript(fakePushManager, { endpoint: phone.endpoint, ...phone.keys });
    await signInAs(page, owner.phone, owner.password);
    await openSettings(page);

    await expect(alertSwitch(page)).toBeEnabled();
    await expect(alertSwitch(page)).not.toBeChecked();
    await expectAccessible(page, "settings with the alert notifications switch");
    const subscribed = page.waitForResponse((r) => new URL(r.url()).pathname === "/users/push/subscriptions/" && r.request().method() === "POST");
    await alertSwitch(page).click();
    expect((await subscribed).status()).toBe(201);
    await expect(alertSwitch(page)).toBeChecked();

    // The backend raises a low charge and pushes it, encrypted for this phone and signed with its key.
    expect((await request.post(`/__test__/pylix/${owner.serial}/report`, { headers: owner.headers, data: { soc: 4 } })).status()).toBe(200);
    await expect.poll(() => phone.received.length).toBe(1);
    const [push] = phone.received;
    expect(phone.failures).toEqual([]);
    expect(push?.payload).toMatchObject({ title: "Push Rig: Low charge", body: "Charge is at 4 %.", url: "/?open=inbox", alert_id: expect.any(Number) });
    const publicKey = await textOf(request.get("/users/push/key/", { headers: owner.headers }), "public_key");
    expect(publicKey).not.toBe("");
    expect(push?.authorization).toMatch(new RegExp(`^vapid t=[^,]+, k=${publicKey}$`));

    // Sign-out tells the backend and lets the browser's subscription go, before the session ends.
    const removed = page.waitForRequest((r) => new URL(r.url()).pathname === "/users/push/subscriptions/remove/");
    await page.getByRole("button", { name: "Logout" }).click();
    expect((await removed).postDataJSON()).toEqual({ endpoint: phone.endpoint });
    await expect(visible(page.getByLabel("Email or Phone"))).toBeVisible();
    expect(await pushFake(page)).toEqual({ current: null, unsubscribed: 1, asked: 1 });

    // A new episode reaches the inbox, but no longer this phone.
    for (const soc of [60, 4])
      expect((await request.post(`/__test__/pylix/${owner.serial}/report`, { headers: owner.headers, data: { soc } })).status()).toBe(200);
    await expect.poll(() => alertCount(request, owner.headers)).toBe(2);
    await page.waitForTimeout(1000);
    expect(phone.received).toHaveLength(1);
  });

  test("a failed subscription is said, and the switch stays off", async ({ page, request }) => {
    const owner = await ownerWithBattery(request);
    await page.addInitScript(fakePushManager, { endpoint: phone.endpoint, ...phone.keys });
    await page.route("**/users/push/subscriptions/", (route) => route.fulfill({ status: 503, body: "down" }));
    await signInAs(page, owner.phone, owner.password);
    await openSettings(page);
    await alertSwitch(page).click();
    await expect(page.getByText("Could not turn alert notifications on. Please try again.")).toBeVisible();
    await expect(alertSwitch(page)).not.toBeChecked();
    // The browser's subscription the backend never took is let go again.
    expect(await pushFake(page)).toEqual({ current: null, unsubscribed: 1, asked: 1 });
  });

  test("sign-out waits only a few seconds for a backend that does not answer, and still lets the subscription go", async ({ page, request }) => {
    const owner = await ownerWithBattery(request);
    await page.addInitScript(fakePushManager, { endpoint: phone.endpoint, ...phone.keys });
    await signInAs(page, owner.phone, owner.password);
    await openSettings(page);
    await alertSwitch(page).click();
    await expect(alertSwitch(page)).toBeChecked();
    // The line goes quiet: the request leaves and no answer ever comes.
    await page.route("**/users/push/subscriptions/remove/", () => undefined);
    const started = Date.now();
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(visible(page.getByLabel("Email or Phone"))).toBeVisible({ timeout: 6000 });
    expect(Date.now() - started).toBeLessThan(6000);
    expect(await pushFake(page)).toMatchObject({ current: null, unsubscribed: 1 });
  });
});

test("a notification's address opens the inbox after the splash, and a tap while the app is open opens it again", async ({ page, request }) => {
  const owner = await ownerWithBattery(request);
  await signInAs(page, owner.phone, owner.password);
  const inboxHeading = () => visible(page.getByRole("heading", { name: "Alerts", exact: true }));

  await page.goto("/?open=inbox");
  await expect(inboxHeading()).toBeVisible({ timeout: 10_000 });
  // The mark leaves the address, so a reload does not open the inbox once more.
  expect(new URL(page.url()).search).toBe("");

  await visible(page.getByRole("button", { name: "Go Back" })).click();
  await expect(inboxHeading()).toHaveCount(0);
  // What the worker posts to an open window when its notification is tapped.
  await page.evaluate(() => navigator.serviceWorker.dispatchEvent(new MessageEvent("message", { data: "kavro:open-alerts" })));
  await expect(inboxHeading()).toBeVisible();
});
