/*
 * Drives a real AlertsController against a scripted api, a stream that opens nothing and fake
 * timers. Each test starts signed in, with the controller already initialised, so its first count
 * and ticket requests are under way before the test body runs. Tests change the fake api's fields
 * to choose later answers, and call the recorded stream handlers to play the server. Advancing the
 * timers by zero lets pending promises settle, which has to happen before stream.last can be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal, type Signal } from "../../core/reactive";
import type { AlertItem } from "../../data/models/AlertItem";
import type { AlertPage } from "../../data/models/AlertPage";
import { orFailure } from "../../data/repositories/transport";
import { TransportError } from "../../platform/HttpClient";
import type { EventStream, EventStreamHandlers } from "../../platform/EventStream";
import { AlertsController, reconnectDelayMs, type AlertApi } from "./AlertsController";

/**
 * A higher id is also a later alert: alert(2) is raised at 2000 and alert(1) at 1000.
 */
const alert = (id: number, read = false): AlertItem => ({
  id,
  batteryId: 1,
  family: "pylix",
  batteryName: "Dhaka Express",
  kind: "low_charge",
  value: 18,
  raisedAt: 1000 * id,
  read,
});
/**
 * The event text as the server sends it, with snake_case keys, so that AlertItem.fromJson is
 * exercised too.
 */
const wire = (a: AlertItem) =>
  JSON.stringify({
    id: a.id,
    battery_id: a.batteryId,
    family: a.family,
    battery_name: a.batteryName,
    kind: a.kind,
    value: a.value,
    raised_at: a.raisedAt,
    read: a.read,
  });
/**
 * Sends a rejected request through the repositories' own orFailure instead of making up a failure
 * by hand.
 */
const failed = <T>(empty: T): Promise<T> =>
  orFailure(
    () => Promise.reject(new TransportError(0, undefined, "offline")),
    () => empty,
  );

class FakeStream implements EventStream {
  /**
   * Entries stay after being closed, so the length counts every open, reconnects included.
   */
  opened: Array<{ url: string; handlers: EventStreamHandlers; closed: boolean }> = [];
  open(url: string, _events: readonly string[], handlers: EventStreamHandlers) {
    const entry = { url, handlers, closed: false };
    this.opened.push(entry);
    return { close: () => (entry.closed = true) };
  }
  get last() {
    const entry = this.opened.at(-1);
    if (entry === undefined) throw new Error("no stream opened");
    return entry;
  }
}

function fakeApi(): AlertApi & { unread: number; pages: AlertPage[]; ticketOk: boolean; counts: number; reads: number[]; fail: boolean } {
  // The methods read these fields at call time, so a test can change an answer halfway through.
  const api = {
    unread: 2,
    pages: [] as AlertPage[],
    ticketOk: true,
    counts: 0,
    reads: [] as number[],
    fail: false,
    getUnreadCount: () => {
      api.counts++;
      return api.fail ? failed({ unread: 0 }) : Promise.resolve({ unread: api.unread });
    },
    // Each successful load takes the next queued page, and an empty page once the queue has run
    // out. A failing load takes none.
    getAlerts: () => (api.fail ? failed<AlertPage>({ results: [] }) : Promise.resolve(api.pages.shift() ?? { results: [] })),
    markRead: (id: number) => {
      api.reads.push(id);
      return Promise.resolve(!api.fail);
    },
    markAllRead: () => Promise.resolve(!api.fail),
    getStreamTicket: () => Promise.resolve(api.ticketOk ? "T".repeat(43) : undefined),
  };
  return api;
}

let api: ReturnType<typeof fakeApi>;
let stream: FakeStream;
let signedIn: Signal<boolean>;
let c: AlertsController;

beforeEach(() => {
  // Has to come before onInit, or timers set by the controller would be real ones.
  vi.useFakeTimers();
  api = fakeApi();
  stream = new FakeStream();
  signedIn = signal(true);
  // The origin ends in a slash on purpose: the expected stream address has just one slash before
  // "users".
  c = new AlertsController(api, { isLoggedIn: signedIn }, stream, "http://backend.test/");
  c.onInit();
});
afterEach(() => {
  // Closed while the fake timers are still installed, so the controller clears its timers on the
  // clock that made them.
  c.onClose();
  vi.useRealTimers();
});

describe("AlertsController", () => {
  it("asks the count and opens the stream with a ticket, never the session token", async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(c.unreadCount.value).toBe(2);
    expect(stream.last.url).toBe(`http://backend.test/users/alerts/stream/?ticket=${"T".repeat(43)}`);
  });

  it("shows a live alert as a banner for a while, counts it and puts it first in the inbox", async () => {
    api.pages.push({ results: [alert(1, true)] });
    await c.loadInbox();
    await vi.advanceTimersByTimeAsync(0);
    stream.last.handlers.onOpen();
    stream.last.handlers.onEvent("alert", wire(alert(2)));
    // The same alert twice (a reconnect replays nothing, but be safe) counts once.
    stream.last.handlers.onEvent("alert", wire(alert(2)));
    stream.last.handlers.onEvent("alert", "{not json");
    expect(c.banner.value?.id).toBe(2);
    // The backend's 2 plus one for alert 2; the repeat and the malformed event add nothing.
    expect(c.unreadCount.value).toBe(3);
    expect(c.inbox.value.map((a) => a.id)).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(6000);
    expect(c.banner.value).toBeUndefined();
  });

  it("reconnects with back-off and polls the count while the stream is down", async () => {
    // Attempt 6 would be 1000 * 64 = 64,000 ms, so the cap of 60,000 applies.
    expect([0, 1, 2, 6, 10].map(reconnectDelayMs)).toEqual([1000, 2000, 4000, 60_000, 60_000]);
    await vi.advanceTimersByTimeAsync(0);
    const countsBefore = api.counts;
    stream.last.handlers.onError();
    await vi.advanceTimersByTimeAsync(999);
    expect(stream.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(stream.opened).toHaveLength(2);
    // No onOpen came in between, so the attempt number was not reset and this wait is 2000 ms
    // instead of 1000.
    stream.last.handlers.onError();
    await vi.advanceTimersByTimeAsync(2000);
    expect(stream.opened).toHaveLength(3);
    api.unread = 5;
    // Polling began at the first error, 3 seconds ago, and the later error did not restart it, so
    // its 30-second tick falls within this step.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.counts).toBeGreaterThan(countsBefore);
    expect(c.unreadCount.value).toBe(5);
    // Open again: polling stops.
    stream.last.handlers.onOpen();
    // onOpen has already asked for one count by now, so that request is part of the baseline. The
    // 90 seconds that follow would hold three polls.
    const counted = api.counts;
    await vi.advanceTimersByTimeAsync(90_000);
    expect(api.counts).toBe(counted);
  });

  it("keeps trying when no ticket can be had", async () => {
    api.ticketOk = false;
    signedIn.value = false;
    signedIn.value = true;
    await vi.advanceTimersByTimeAsync(0);
    // A baseline and not zero, because the start in beforeEach asked for its ticket while ticketOk
    // was still true.
    const opened = stream.opened.length;
    api.ticketOk = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(stream.opened.length).toBe(opened + 1);
  });

  it("keeps what is shown when a load fails, and says so", async () => {
    api.pages.push({ results: [alert(3), alert(2)], next: "2000.2" });
    await c.loadInbox();
    api.fail = true;
    await c.loadInbox();
    expect(c.inboxFailed.value).toBe(true);
    expect(c.inbox.value.map((a) => a.id)).toEqual([3, 2]);
    // The failed answer carries unread: 0, so a count still at 2 shows that it was not taken over.
    await c.refreshCount();
    expect(c.unreadCount.value).toBe(2);
  });

  it("pages on, marks read at once and undoes it when the backend refuses", async () => {
    // Alert 2 is on both pages, as when the list shifts between loads, and must appear once. The
    // second page has no next, which ends the paging.
    api.pages.push({ results: [alert(3), alert(2)], next: "2000.2" }, { results: [alert(2), alert(1)] });
    await c.loadInbox();
    await c.loadInbox(true);
    expect(c.inbox.value.map((a) => a.id)).toEqual([3, 2, 1]);
    expect(c.hasMore.value).toBe(false);
    await c.markRead(alert(3));
    expect(c.inbox.value[0]?.read).toBe(true);
    api.fail = true;
    await c.markRead(alert(2));
    expect(c.inbox.value[1]?.read).toBe(false);
    expect(await c.markAllRead()).toBe(false);
    // Alert 3 stays read because a refused markAllRead puts back the list as it was before, not an
    // all-unread one.
    expect(c.inbox.value.filter((a) => a.read).map((a) => a.id)).toEqual([3]);
  });

  it("closes the stream and forgets everything at sign-out", async () => {
    await vi.advanceTimersByTimeAsync(0);
    stream.last.handlers.onEvent("alert", wire(alert(9)));
    signedIn.value = false;
    // Checked without an await: the sign-out handler runs as soon as the signal changes.
    expect(stream.last.closed).toBe(true);
    expect([c.unreadCount.value, c.inbox.value.length, c.banner.value]).toEqual([0, 0, undefined]);
    // Twice the longest reconnect wait, so a timer left running would have opened a second stream.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(stream.opened).toHaveLength(1);
  });
});
