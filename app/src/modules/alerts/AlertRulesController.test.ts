/*
 * Checks how AlertRulesController loads, validates and saves two independent halves, the alert
 * rules and the quiet hours. The fake backend answers after a fixed delay on a fake clock, so a
 * test starts an action, may look at the signals in between, and then advances the time to let the
 * answer in. Edits go into a draft of typed text, and a save turns it into the values recorded by
 * the fake. A fresh fake and controller are made before each test, while replies are swapped on
 * the fake as the test goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AlertRules, AlertRulesAnswer } from "../../data/models/AlertRules";
import type { QuietHours } from "../../data/models/QuietHours";
import { ShapeError } from "../../data/models/ShapeError";
import type { SaveOutcome } from "../../data/repositories/AlertRulesRepository";
import { orFailure } from "../../data/repositories/transport";
import { TransportError } from "../../platform/HttpClient";
import { AlertRulesController, type RulesApi } from "./AlertRulesController";

const RULES: AlertRules = {
  lowCharge: { enabled: true, threshold: 20 },
  highTemperature: { enabled: true, threshold: 55 },
  voltageBand: { enabled: true, low: 42, high: 58 },
  silence: { enabled: true, minutes: 30 },
  movedWhileCut: { enabled: true, meters: 100 },
  commandFailed: { enabled: true },
};
/**
 * Limits travel with the rules, and the range checks in these tests use them: a temperature of 95
 * fails against 40 to 80. The voltage band of RULES lies exactly on its limits, 42 and 58.
 */
const ANSWER: AlertRulesAnswer = {
  rules: RULES,
  bounds: {
    lowCharge: { min: 5, max: 50 },
    highTemperature: { min: 40, max: 80 },
    voltageBand: { low: 42, high: 58 },
    silence: { min: 10, max: 1440 },
    movedWhileCut: { min: 50, max: 1000 },
  },
};
/**
 * The same times come back from the fake when quiet hours are saved as off, whatever times were
 * sent.
 */
const QUIET: QuietHours = { enabled: false, start: "22:00", end: "07:00" };

/** The backend's answer arrives this long after the ask, so a test can look in between. */
const LATENCY_MS = 400;
/**
 * `value` runs only after the delay and inside a promise chain, so a throw or a rejection in it
 * rejects the returned promise instead of escaping from the timer.
 */
const later = <T>(value: () => T | Promise<T>): Promise<T> =>
  new Promise((resolve, reject) => setTimeout(() => Promise.resolve().then(value).then(resolve, reject), LATENCY_MS));
/**
 * Sends the rejection through the repositories' own orFailure() helper, so the controller meets a
 * failed load in the form that helper gives it. `empty` is the fallback value the helper asks for.
 */
const failing = <T>(status: number, empty: T): Promise<T> =>
  orFailure(
    () => later(() => Promise.reject(new TransportError(status, undefined, "refused"))),
    () => empty,
  );

type Reply<T> = () => Promise<T>;

/**
 * Replies are looked up at call time, so a test can replace them after the controller was built,
 * and even between two saves. Without a replacement, loads succeed and saves are accepted.
 */
class FakeRulesApi implements RulesApi {
  rules: Reply<AlertRulesAnswer> = () => later(() => ANSWER);
  quiet: Reply<QuietHours> = () => later(() => QUIET);
  rulesSave: ((rules: AlertRules) => Promise<SaveOutcome<AlertRulesAnswer>>) | undefined;
  quietSave: ((hours: QuietHours) => Promise<SaveOutcome<QuietHours>>) | undefined;
  readonly savedRules: AlertRules[] = [];
  readonly savedQuiet: QuietHours[] = [];

  getRules = () => this.rules();
  getQuietHours = () => this.quiet();
  saveRules = (_family: string, _id: number, rules: AlertRules) => {
    // Recorded before the reply is chosen, so refused saves count as well.
    this.savedRules.push(rules);
    return this.rulesSave?.(rules) ?? later(() => ({ ok: true as const, value: { ...ANSWER, rules } }));
  };
  saveQuietHours = (hours: QuietHours) => {
    this.savedQuiet.push(hours);
    // Hours saved as off come back with 22:00 and 07:00 instead of the times sent, which lets a
    // test see whether the controller takes those over.
    return this.quietSave?.(hours) ?? later(() => ({ ok: true as const, value: hours.enabled ? hours : { enabled: false, start: "22:00", end: "07:00" } }));
  };
}

/**
 * The save counterpart of `failing`: the fallback is an outcome with `ok: false`, carrying the
 * message and any errors keyed by field.
 */
const refusal = (status: number, message: string, fieldErrors: Record<string, string> = {}) =>
  orFailure<SaveOutcome<never>>(
    () => later(() => Promise.reject(new TransportError(status, undefined, "refused"))),
    () => ({ ok: false, message, fieldErrors }),
  );

let api: FakeRulesApi;
let c: AlertRulesController;

async function loaded(): Promise<void> {
  // The promise is kept and awaited only after the clock has moved. Awaiting it first would hang,
  // because fake timers do not advance by themselves.
  const done = c.load();
  await vi.advanceTimersByTimeAsync(LATENCY_MS);
  await done;
}

/** Runs a save to its end and gives its result. */
async function saved(): Promise<boolean> {
  const done = c.save();
  await vi.advanceTimersByTimeAsync(LATENCY_MS);
  return done;
}

beforeEach(() => {
  // Comes before anything that could set a timer, so that the replies' delays run on the fake
  // clock.
  vi.useFakeTimers();
  api = new FakeRulesApi();
  c = new AlertRulesController(api, { family: "pylix", id: 7 });
});
afterEach(() => {
  c.close();
  vi.useRealTimers();
});

describe("AlertRulesController", () => {
  it("loads the rules and the quiet hours side by side, each showing as it arrives", async () => {
    // Quiet hours take 800 ms against 400 for the rules, so the first advance brings in the rules
    // alone. Had the loads run one after the other, quiet hours would not be there after the
    // second.
    api.quiet = () => new Promise((resolve) => setTimeout(() => resolve(QUIET), 2 * LATENCY_MS));
    const done = c.load();
    expect([c.rulesLoad.value, c.quietLoad.value]).toEqual(["loading", "loading"]);
    await vi.advanceTimersByTimeAsync(LATENCY_MS);
    expect([c.rulesLoad.value, c.quietLoad.value]).toEqual(["ready", "loading"]);
    expect(c.draft.value?.values["voltage_band.low"]).toBe("42");
    await vi.advanceTimersByTimeAsync(LATENCY_MS);
    await done;
    expect(c.quiet.value).toEqual(QUIET);
    expect(c.isDirty.value).toBe(false);
  });

  // 403 and 404 end as "refused", while 503 and status 0, used for no connection, end as "failed".
  // The quiet hours load normally in each case, and the retry asks for the rules alone.
  it.each([
    ["the vehicle is not the caller's", 404, "refused"],
    ["access is denied", 403, "refused"],
    ["the backend is down", 503, "failed"],
    ["there is no connection", 0, "failed"],
  ] as const)("a rules load where %s is %s, and a retry loads them", async (_name, status, state) => {
    // The fallback is a complete rules answer, so the undefined draft below shows that it is not
    // taken for loaded rules.
    api.rules = () => failing(status, { ...ANSWER });
    await loaded();
    expect(c.rulesLoad.value).toBe(state);
    expect(c.draft.value).toBeUndefined();
    expect(c.quietLoad.value).toBe("ready");
    api.rules = () => later(() => ANSWER);
    const retry = c.loadRules();
    expect(c.rulesLoad.value).toBe("loading");
    await vi.advanceTimersByTimeAsync(LATENCY_MS);
    await retry;
    expect(c.rulesLoad.value).toBe("ready");
  });

  // The rejection comes straight from the reply, without orFailure(), so the controller itself has
  // to turn it into a state.
  it("treats an unreadable answer as a failed load", async () => {
    api.quiet = () => later(() => Promise.reject(new ShapeError("bad")));
    await loaded();
    expect(c.quietLoad.value).toBe("failed");
  });

  it("sends only what changed, is busy and deaf to another press meanwhile, then holds the answer as stored", async () => {
    await loaded();
    c.setEnabled("silence", false);
    // Typed in Bengali digits: it is sent as the number 35, and after the save the draft shows
    // "35".
    c.setValue("low_charge.threshold", "৩৫");
    expect(c.isDirty.value).toBe(true);
    const first = c.save();
    expect(c.isSaving.value).toBe(true);
    // Resolves without the clock moving, so the second press is turned away at once rather than
    // queued.
    expect(await c.save()).toBe(false);
    await vi.advanceTimersByTimeAsync(LATENCY_MS);
    expect(await first).toBe(true);
    // "Only what changed" works by halves: the rules go out as one full object, untouched ones
    // included, while the unchanged quiet hours are not sent.
    expect(api.savedRules).toEqual([{ ...RULES, silence: { enabled: false, minutes: 30 }, lowCharge: { enabled: true, threshold: 35 } }]);
    expect(api.savedQuiet).toEqual([]);
    expect(c.isSaving.value).toBe(false);
    expect(c.isDirty.value).toBe(false);
    expect(c.draft.value?.values["low_charge.threshold"]).toBe("35");
    expect(c.saveFailure.value).toBeUndefined();
  });

  // Every problem is reported in one press: 95 is above 80, "far" is no number, and hours that
  // start and end at 23:00 are marked on the end.
  it("marks fields out of range or not numbers, sends nothing and keeps what was typed", async () => {
    await loaded();
    c.setValue("high_temperature.threshold", "95");
    c.setValue("moved_while_cut.meters", "far");
    c.setQuietHours({ enabled: true, start: "23:00", end: "23:00" });
    expect(await saved()).toBe(false);
    expect(api.savedRules).toEqual([]);
    expect(api.savedQuiet).toEqual([]);
    expect(c.ruleProblems.value).toEqual({
      "high_temperature.threshold": { kind: "range", range: { min: 40, max: 80 } },
      "moved_while_cut.meters": { kind: "number" },
    });
    expect(c.quietProblems.value).toEqual({ end: { kind: "same" } });
    expect(c.saveFailure.value).toEqual({ kind: "fields" });
    expect(c.draft.value?.values["moved_while_cut.meters"]).toBe("far");

    // Fixed, the next press clears the marks and sends both.
    c.setValue("high_temperature.threshold", "60");
    c.setValue("moved_while_cut.meters", "200");
    // Only the end is given; the recorded save shows that `enabled` and the 23:00 start were kept
    // from the earlier call.
    c.setQuietHours({ end: "06:00" });
    expect(await saved()).toBe(true);
    expect(c.ruleProblems.value).toEqual({});
    expect(c.quietProblems.value).toEqual({});
    expect(api.savedQuiet).toEqual([{ enabled: true, start: "23:00", end: "06:00" }]);
  });

  // The backend names its errors by the same keys as the draft, such as "voltage_band.high", so
  // each can be put on its field. The text is shown as it came.
  it("shows the backend's field errors on their fields and keeps the draft unsaved", async () => {
    await loaded();
    api.rulesSave = () => refusal(400, "Invalid request. Please check your input.", { "voltage_band.high": "Must be at least 1 V above the low end" });
    c.setValue("voltage_band.low", "50");
    // Both ends lie within 42 to 58 but only 0.5 apart. The press still reaches the backend, and
    // the mark's "server" kind tells its refusal from a local range problem.
    c.setValue("voltage_band.high", "50.5");
    expect(await saved()).toBe(false);
    expect(c.ruleProblems.value).toEqual({ "voltage_band.high": { kind: "server", text: "Must be at least 1 V above the low end" } });
    expect(c.saveFailure.value).toEqual({ kind: "fields" });
    expect(c.draft.value?.values["voltage_band.high"]).toBe("50.5");
    expect(c.isDirty.value).toBe(true);
  });

  // A 404 becomes "not_owner" and its message is dropped, a 503 keeps the backend's words, and an
  // unreadable answer gets a general text. In each case the typed 90 stays and is still unsaved.
  it.each([
    [
      "a failed request, in its words",
      () => refusal(503, "Service temporarily unavailable. Please try again."),
      { kind: "message", message: "Service temporarily unavailable. Please try again." },
    ],
    ["a vehicle that is no longer the caller's", () => refusal(404, "Battery not found."), { kind: "not_owner" }],
    [
      "an unreadable answer, as a failed request",
      () => later<SaveOutcome<AlertRulesAnswer>>(() => Promise.reject(new ShapeError("bad"))),
      { kind: "message", message: "Request failed. Please try again." },
    ],
  ] as const)("a save that meets %s keeps what was typed and says so", async (_name, reply, failure) => {
    await loaded();
    api.rulesSave = reply;
    c.setValue("silence.minutes", "90");
    expect(await saved()).toBe(false);
    expect(c.saveFailure.value).toEqual(failure);
    expect(c.draft.value?.values["silence.minutes"]).toBe("90");
    expect(c.isDirty.value).toBe(true);
    expect(c.isSaving.value).toBe(false);
  });

  it("keeps each half's outcome: saved quiet hours stay saved when the rules fail", async () => {
    await loaded();
    api.rulesSave = () => refusal(500, "Server error. Please try again later.");
    c.setValue("low_charge.threshold", "25");
    c.setQuietHours({ enabled: true });
    expect(await saved()).toBe(false);
    expect(c.saveFailure.value).toEqual({ kind: "message", message: "Server error. Please try again later." });
    // Only the rules are left to send.
    api.rulesSave = undefined;
    expect(await saved()).toBe(true);
    expect(api.savedQuiet).toHaveLength(1);
    // Two because the refused first attempt was recorded too; the quiet hours went out only with
    // the first press.
    expect(api.savedRules).toHaveLength(2);
  });

  // The save carries 30, as the draft stood at the press. Its answer becomes the stored value but
  // must not replace the 31 typed since, so the draft is still dirty afterwards.
  it("keeps typing that went on while a save was under way", async () => {
    await loaded();
    c.setValue("low_charge.threshold", "30");
    const done = c.save();
    c.setValue("low_charge.threshold", "31");
    await vi.advanceTimersByTimeAsync(LATENCY_MS);
    expect(await done).toBe(true);
    expect(api.savedRules[0]?.lowCharge.threshold).toBe(30);
    expect(c.draft.value?.values["low_charge.threshold"]).toBe("31");
    expect(c.isDirty.value).toBe(true);
  });

  it("turns quiet hours off without times and keeps the times on screen for next time", async () => {
    api.quiet = () => later(() => ({ enabled: true, start: "23:30", end: "05:00" }));
    await loaded();
    c.setQuietHours({ enabled: false });
    expect(await saved()).toBe(true);
    expect(api.savedQuiet).toEqual([{ enabled: false, start: "23:30", end: "05:00" }]);
    // The fake answered with 22:00 and 07:00, yet the screen keeps 23:30 and 05:00. Those
    // differing times must not count as an unsaved change while quiet hours are off.
    expect(c.quiet.value).toEqual({ enabled: false, start: "23:30", end: "05:00" });
    expect(c.isDirty.value).toBe(false);
  });

  it("a press with nothing changed sends nothing and counts as saved", async () => {
    await loaded();
    // Compared as a number, "42.0" equals the stored 42, so different text alone makes nothing to
    // save.
    c.setValue("voltage_band.low", "42.0");
    expect(await saved()).toBe(true);
    expect(api.savedRules).toEqual([]);
  });

  // Both answers arrive after close() and must be dropped, which leaves the signals as they were
  // at that moment. The hook after the test closes the controller again, so close() has to bear a
  // second call.
  it("changes nothing once closed", async () => {
    const done = c.load();
    c.close();
    await vi.advanceTimersByTimeAsync(LATENCY_MS);
    await done;
    expect(c.rulesLoad.value).toBe("loading");
    expect(c.draft.value).toBeUndefined();
  });
});
