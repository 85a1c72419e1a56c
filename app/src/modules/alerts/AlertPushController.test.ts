/*
 * Drives AlertPushController against a fake browser and a fake backend, so permission,
 * subscription and backend answers can be set per test. Each test builds its world with setup(),
 * triggers a tap, a read, a sign-out step or a notification, and then compares results, signals
 * and the calls the fakes recorded. The fakes stay changeable after setup, and the controller
 * meets the change at its next call. Controllers are collected as they are built and closed after
 * the test, which ends their listening to the signals.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LanguageCode } from "../../core/LanguageController";
import { signal } from "../../core/reactive";
import type { PushSubscriptionKeys } from "../../platform/PushNotifications";
import { FakePushNotifications } from "../../test/FakePushNotifications";
import { AlertPushController, type PushApi, type PushSession } from "./AlertPushController";

/**
 * Doubles as the subscription a browser already holds and as the one expected after turnOn(). The
 * endpoint therefore has to equal the one FakePushNotifications gives for a new subscription.
 */
const PHONE = { endpoint: "https://push.example/phone-1", p256dh: "BPub", auth: "secret" };

/**
 * Records every backend call as one short string in order, so a test can compare the whole
 * conversation at once. The fields below set the next answers.
 */
class FakePushApi implements PushApi {
  readonly calls: string[] = [];
  key: string | undefined = "BServerKey";
  accepts = true;
  /**
   * A replaceable function rather than a flag, because tests need two kinds of trouble here: an
   * answer of false and a rejected promise.
   */
  removes: () => Promise<boolean> = async () => true;

  async getPushKey() {
    this.calls.push("key");
    return this.key;
  }
  async subscribePush(subscription: PushSubscriptionKeys, language: "en" | "bn") {
    this.calls.push(`subscribe ${subscription.endpoint} ${language}`);
    return this.accepts;
  }
  unsubscribePush(endpoint: string) {
    this.calls.push(`remove ${endpoint}`);
    return this.removes();
  }
}

const controllers: AlertPushController[] = [];
// `splice(0)` empties the list while handing over its items, so a controller is not closed again
// after the next test.
afterEach(() => {
  for (const c of controllers.splice(0)) c.onClose();
});

/**
 * `browser` overrides fields of the fake before the controller exists. onInit() registers the
 * sign-out step and the signal listeners but reads nothing, so the state is still "checking" when
 * this returns.
 */
function setup(browser: Partial<FakePushNotifications> = {}) {
  const push = Object.assign(new FakePushNotifications(), browser);
  const api = new FakePushApi();
  const steps: Array<() => Promise<void>> = [];
  // PushSession exposes `isLoggedIn` as read-only; the wider type here lets a test write it to
  // play a sign-out or a new sign-in.
  const session: PushSession & { isLoggedIn: ReturnType<typeof signal<boolean>> } = {
    isLoggedIn: signal(true),
    // Keeps the registered step where a test can run it by hand. The returned function removes
    // that same step, which is how closing the controller becomes visible in `steps`.
    beforeSignOut: (step) => {
      steps.push(step);
      return () => steps.splice(steps.indexOf(step), 1);
    },
  };
  const language = signal<LanguageCode>("en");
  // A mock, so that a test can make loading fail once and count the attempts.
  const load = vi.fn(async () => push);
  const controller = new AlertPushController(api, session, language, load);
  controller.onInit();
  controllers.push(controller);
  return { controller, push, api, session, language, steps, load };
}

describe("turning alert notifications on", () => {
  it("asks the browser first, then subscribes for the backend's key and hands the subscription over", async () => {
    const { controller, push, api } = setup();
    // The two fakes keep separate call lists, which cannot show which of them was called first.
    // This list is written by both wrapped methods, and `bind` keeps `this` right when the
    // originals run.
    const order: string[] = [];
    const ask = push.requestPermission.bind(push);
    push.requestPermission = () => (order.push("ask"), ask());
    const getKey = api.getPushKey.bind(api);
    api.getPushKey = () => (order.push("key"), getKey());

    expect(await controller.turnOn()).toBe("on");
    expect(order).toEqual(["ask", "key"]);
    expect(push.calls).toEqual(["requestPermission", "subscribe BServerKey"]);
    expect(api.calls).toEqual(["key", `subscribe ${PHONE.endpoint} en`]);
    expect(controller.state.value).toBe("on");
  });

  // turnOn() calls requestPermission() only when permission() reads "default".
  it("does not ask again where notifications are allowed already", async () => {
    const { controller, push } = setup({ granted: "granted" });
    expect(await controller.turnOn()).toBe("on");
    expect(push.calls).not.toContain("requestPermission");
  });

  // Closing the question leaves the permission at "default", which counts as off and can be asked
  // again, while "denied" gets a state of its own. Both return before getPushKey(), hence the
  // empty backend list.
  it.each([
    ["blocks them", "denied", "denied", "denied"],
    ["closes the question", "default", "off", "off"],
  ] as const)("stays off without asking the backend when the user %s", async (_case, answer, outcome, state) => {
    const { controller, push, api } = setup({ answer });
    expect(await controller.turnOn()).toBe(outcome);
    expect(controller.state.value).toBe(state);
    expect(api.calls).toEqual([]);
    expect(push.current).toBeUndefined();
  });

  // The rows stop turnOn() at three successive points: before subscribing, during it, and after
  // it. Only in the last does the browser already hold a subscription, which turnOn() must undo
  // before the state is read again; otherwise the switch would read "on".
  it.each([
    ["the backend gives no key", (w: ReturnType<typeof setup>) => (w.api.key = undefined), ["key"]],
    ["the browser cannot subscribe", (w: ReturnType<typeof setup>) => (w.push.subscribeError = new Error("push service error")), ["key"]],
    ["the backend refuses the subscription", (w: ReturnType<typeof setup>) => (w.api.accepts = false), ["key", `subscribe ${PHONE.endpoint} en`]],
  ])("fails and shows off again when %s, leaving no subscription behind", async (_case, arrange, backendCalls) => {
    const world = setup({ granted: "granted" });
    arrange(world);
    expect(await world.controller.turnOn()).toBe("failed");
    expect(world.controller.state.value).toBe("off");
    expect(world.push.current).toBeUndefined();
    expect(world.api.calls).toEqual(backendCalls);
    expect(world.controller.busy.value).toBe(false);
  });

  // `busy` is set before the first await, so it is already true when turnOn() returns its promise.
  // The second tap gets "off" because the state is still "checking" at that moment, not because
  // anything was turned off; the single recorded browser call proves it.
  it("is busy while it works, and a second tap meanwhile changes nothing", async () => {
    const { controller, push } = setup({ granted: "granted" });
    const first = controller.turnOn();
    expect(controller.busy.value).toBe(true);
    expect(await controller.turnOff()).toBe("off");
    expect(await first).toBe("on");
    expect(controller.busy.value).toBe(false);
    expect(push.calls).toEqual(["subscribe BServerKey"]);
  });
});

describe("turning them off", () => {
  it("has the backend and the browser let go of the subscription", async () => {
    const { controller, push, api } = setup({ granted: "granted", current: PHONE });
    expect(await controller.turnOff()).toBe("off");
    expect(api.calls).toEqual([`remove ${PHONE.endpoint}`]);
    expect(push.calls).toEqual(["unsubscribe"]);
    expect(controller.state.value).toBe("off");
  });

  // An answer of false is only logged. The result rests on the browser's unsubscribe, since
  // without a subscription nothing can reach the phone.
  it("is off once the browser let go, even when the backend missed the call", async () => {
    const { controller, push, api } = setup({ granted: "granted", current: PHONE });
    api.removes = async () => false;
    expect(await controller.turnOff()).toBe("off");
    expect(push.current).toBeUndefined();
  });

  // The state is not assumed after a failure but read again: `current` is still PHONE, so the
  // switch goes back to "on".
  it("fails and still shows on when the browser keeps the subscription", async () => {
    const { controller, push } = setup({ granted: "granted", current: PHONE });
    push.unsubscribe = async () => {
      throw new Error("browser refused");
    };
    await controller.refresh();
    expect(await controller.turnOff()).toBe("failed");
    expect(controller.state.value).toBe("on");
  });
});

describe("the state shown", () => {
  // The checks run in a fixed order: availability, then permission, then subscription. That is why
  // blocked notifications read "denied" although PHONE is present.
  it.each([
    ["a browser without push", { available: "unsupported" }, "unsupported"],
    ["a page outside a secure context", { available: "insecure" }, "insecure"],
    ["blocked notifications", { granted: "denied", current: PHONE }, "denied"],
    ["allowed notifications without a subscription", { granted: "granted" }, "off"],
    ["allowed notifications with a subscription", { granted: "granted", current: PHONE }, "on"],
    ["a browser that was never asked", { granted: "default" }, "off"],
  ] as const)("reads %s as %s", async (_case, browser, state) => {
    const { controller } = setup(browser);
    expect(controller.state.value).toBe("checking");
    await controller.refresh();
    expect(controller.state.value).toBe(state);
  });

  it("hands an existing subscription over once per session and again in another language", async () => {
    const { controller, api, session, language } = setup({ granted: "granted", current: PHONE });
    await controller.refresh();
    await controller.refresh();
    expect(api.calls).toEqual([`subscribe ${PHONE.endpoint} en`]);

    // Nobody calls refresh() here. The language listener starts it because the state is "on",
    // without a promise to await, so the test polls for the second call.
    language.value = "bn";
    await vi.waitFor(() => expect(api.calls).toEqual([`subscribe ${PHONE.endpoint} en`, `subscribe ${PHONE.endpoint} bn`]));

    // Signing out clears the handed-over mark, but a refresh without a session must not call the
    // backend, so the count stays at 2. After the next sign-in the same subscription goes out a
    // third time.
    session.isLoggedIn.value = false;
    await controller.refresh();
    expect(api.calls).toHaveLength(2);
    session.isLoggedIn.value = true;
    await controller.refresh();
    expect(api.calls.at(-1)).toBe(`subscribe ${PHONE.endpoint} bn`);
  });

  // Three reads give two handovers: the first is refused, the second accepted, and the third finds
  // the mark set. The state is "on" throughout, because it follows the browser and not the
  // backend.
  it("tries the handover again at the next read when it failed", async () => {
    const { controller, api } = setup({ granted: "granted", current: PHONE });
    api.accepts = false;
    await controller.refresh();
    api.accepts = true;
    await controller.refresh();
    await controller.refresh();
    expect(api.calls).toEqual([`subscribe ${PHONE.endpoint} en`, `subscribe ${PHONE.endpoint} en`]);
    expect(controller.state.value).toBe("on");
  });

  // refresh() notes the change counter when it starts and turnOn() raises it, so the late read
  // sees a different number and drops its answer. Without that it would put "off" over the tap's
  // "on".
  it("keeps a tap's result over a read that started before the tap", async () => {
    const { controller, push } = setup({ granted: "granted" });
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const read = push.subscription.bind(push);
    // Takes the answer first and holds it back until `release`, so what it returns may be out of
    // date by then.
    push.subscription = async () => {
      const answer = await read();
      await slow;
      return answer;
    };
    const reading = controller.refresh();
    await vi.waitFor(() => expect(controller.state.value).toBe("checking"));
    push.subscription = read;
    expect(await controller.turnOn()).toBe("on");
    release();
    await reading;
    expect(controller.state.value).toBe("on");
  });

  // The rejected promise must not stay cached, or each later read would fail with it. Two loads
  // show that the second read started afresh.
  it("shows off when the push code cannot load, and loads it again at the next read", async () => {
    const { controller, load, push } = setup({ granted: "granted", current: PHONE });
    load.mockRejectedValueOnce(new Error("offline"));
    await controller.refresh();
    expect(controller.state.value).toBe("off");
    load.mockResolvedValue(push);
    await controller.refresh();
    expect(controller.state.value).toBe("on");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("sign-out", () => {
  it("has the backend and the browser let go of this phone through the session's sign-out step", async () => {
    const { controller, push, api, steps } = setup({ granted: "granted", current: PHONE });
    await controller.refresh();
    expect(steps).toHaveLength(1);
    // Run directly, as the session would before it ends. The refresh above has already added a
    // subscribe call, so only the last backend call is compared.
    await steps[0]?.();
    expect(api.calls.at(-1)).toBe(`remove ${PHONE.endpoint}`);
    expect(push.current).toBeUndefined();
    expect(controller.state.value).toBe("off");
  });

  // Both removals are started and waited for separately, so a rejected backend call neither stops
  // the browser's part nor makes forgetPhone() throw into the sign-out.
  it("drops the browser's subscription even when the backend cannot be reached", async () => {
    const { controller, push, api } = setup({ granted: "granted", current: PHONE });
    api.removes = () => Promise.reject(new Error("offline"));
    await controller.forgetPhone();
    expect(push.current).toBeUndefined();
  });

  // Each row meets a different early return in forgetPhone(). Looking up the subscription is not
  // among the calls the fake records, so an empty list means that nothing was asked or dropped.
  it.each([
    ["notifications were never allowed", { granted: "default" }],
    ["there is no subscription", { granted: "granted" }],
    ["the browser has no push", { available: "unsupported" }],
  ] as const)("asks nobody when %s", async (_case, browser) => {
    const { controller, push, api } = setup(browser);
    await controller.forgetPhone();
    expect(api.calls).toEqual([]);
    expect(push.calls).toEqual([]);
  });

  // The hook after the test closes this controller a second time, which does nothing because
  // onClose() empties its list of disposers.
  it("stops offering its step once closed", () => {
    const { controller, steps } = setup();
    controller.onClose();
    expect(steps).toEqual([]);
  });
});

describe("taps on notifications", () => {
  it("opens the inbox for a start from a notification once, and for each later tap until stopped", async () => {
    const { controller, push } = setup({ openedFromNotification: true });
    const open = vi.fn();
    const stop = await controller.watchOpenRequests(open);
    expect(open).toHaveBeenCalledTimes(1);
    push.tap();
    expect(open).toHaveBeenCalledTimes(2);
    stop();
    push.tap();
    expect(open).toHaveBeenCalledTimes(2);

    // The request from the app's start was used up by the first watch, so watching again must not
    // open the inbox for it once more.
    await controller.watchOpenRequests(open);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
