/*
 * Runs the tap handling against scripted windows and a recording client list, so each test can see
 * which window was focused, what it was sent and whether another was opened. The cases cover no
 * window, a focused one, none focused and one that refuses focus.
 */
import { describe, expect, it } from "vitest";
import { OPEN_ALERTS_MESSAGE } from "../platform/notificationTap";
import { openFromNotification, type ClientsLike, type WindowClientLike } from "./openFromNotification";

/**
 * `focused` is the state the code reads to choose a window and stays fixed; `focusedNow` records
 * that focus() succeeded.
 */
class FakeWindow implements WindowClientLike {
  readonly received: unknown[] = [];
  focusedNow = false;
  constructor(
    readonly focused: boolean,
    private readonly mayFocus = true,
  ) {}
  async focus(): Promise<unknown> {
    // In an async method this throw becomes a rejected promise, which the awaiting code catches
    // before it posts anything.
    if (!this.mayFocus) throw new Error("InvalidAccessError");
    this.focusedNow = true;
    return this;
  }
  postMessage(message: unknown): void {
    this.received.push(message);
  }
}

/**
 * The returned arrays are the same ones the methods push to, so a test can read them after the
 * call.
 */
function clients(windows: FakeWindow[]): ClientsLike & { opened: string[]; asked: unknown[] } {
  const opened: string[] = [];
  const asked: unknown[] = [];
  return {
    opened,
    asked,
    async matchAll(options) {
      asked.push(options);
      return windows;
    },
    async openWindow(url) {
      opened.push(url);
      return undefined;
    },
  };
}

describe("openFromNotification", () => {
  it("opens a new window on the inbox when the app is not open", async () => {
    const none = clients([]);
    await openFromNotification(none, "/?open=inbox");
    expect(none.opened).toEqual(["/?open=inbox"]);
    expect(none.asked).toEqual([{ type: "window", includeUncontrolled: true }]);
  });

  it("brings the focused window of the app forward and has it open the inbox, opening no other", async () => {
    // The unfocused window comes first in the list, so simply taking the first entry would fail
    // this test.
    const behind = new FakeWindow(false);
    const front = new FakeWindow(true);
    const open = clients([behind, front]);
    await openFromNotification(open, "/?open=inbox");
    expect(front.focusedNow).toBe(true);
    expect(front.received).toEqual([OPEN_ALERTS_MESSAGE]);
    expect(behind.received).toEqual([]);
    expect(open.opened).toEqual([]);
  });

  it("takes the first window when none has the focus", async () => {
    const first = new FakeWindow(false);
    const second = new FakeWindow(false);
    await openFromNotification(clients([first, second]), "/?open=inbox");
    expect(first.received).toEqual([OPEN_ALERTS_MESSAGE]);
    expect(second.received).toEqual([]);
  });

  it("opens a new window when the browser will not focus the open one", async () => {
    // It reports itself focused and is therefore chosen, but its focus() rejects, which leads to
    // the fallback window.
    const stubborn = new FakeWindow(true, false);
    const open = clients([stubborn]);
    await openFromNotification(open, "/?open=inbox");
    expect(stubborn.received).toEqual([]);
    expect(open.opened).toEqual(["/?open=inbox"]);
  });
});
