/*
 * Drives NoInternetWatch with a hand-made signal, a real Navigator and a frame queue the test
 * empties itself. Changing isOnline only queues work; endFrame then runs it, so each test decides
 * what happens within one frame.
 */
import { describe, expect, it } from "vitest";
import { signal } from "../reactive";
import { Navigator } from "../navigation/Navigator";
import { NoInternetWatch } from "./NoInternetWatch";

function setup() {
  const isOnline = signal(true);
  const nav = new Navigator(
    () => "root",
    () => undefined,
  );
  const frames: (() => void)[] = [];
  let opened = 0;
  // The opener counts its calls and reads topId straight after showDialog, while the new dialog is
  // still the top one.
  const watch = new NoInternetWatch(
    isOnline,
    nav,
    (n) => {
      opened++;
      const closed = n.showDialog(() => "offline", { barrierDismissible: false });
      return { id: n.topId, closed };
    },
    (run) => frames.push(run),
  );
  watch.start();
  // splice(0) empties the queue before running it, so a callback queued during the run waits for
  // the next endFrame.
  const endFrame = () => frames.splice(0).forEach((run) => run());
  return { isOnline, nav, watch, endFrame, opened: () => opened };
}

describe("NoInternetWatch", () => {
  // Two callbacks are queued here, one for each false. The first clears the scheduled flag and
  // opens the dialog; the second finds the flag cleared and returns.
  it("opens one dialog for a burst of offline signals within a frame", () => {
    const { isOnline, endFrame, opened, nav } = setup();
    isOnline.value = false;
    isOnline.value = true;
    isOnline.value = false;
    endFrame();
    expect(opened()).toBe(1);
    expect(nav.isOpen(nav.topId)).toBe(true);
  });

  it("opens nothing when the connection returns before the frame ends", () => {
    const { isOnline, endFrame, opened } = setup();
    isOnline.value = false;
    isOnline.value = true;
    endFrame();
    expect(opened()).toBe(0);
  });

  it("closes its own dialog when the connection returns, even under another dialog", () => {
    const { isOnline, endFrame, nav, opened } = setup();
    isOnline.value = false;
    endFrame();
    const offlineId = nav.topId;
    void nav.showDialog(() => "other");
    const otherId = nav.topId;
    isOnline.value = true;
    expect(nav.isOpen(offlineId)).toBe(false);
    expect(nav.isOpen(otherId)).toBe(true);
    // It knows its dialog is gone: the next outage opens a fresh one.
    isOnline.value = false;
    endFrame();
    expect(opened()).toBe(2);
    expect(nav.isOpen(nav.topId)).toBe(true);
  });

  it("can show again after the dialog was closed by other means", async () => {
    const { isOnline, endFrame, nav, opened } = setup();
    isOnline.value = false;
    endFrame();
    nav.popUntilFirst();
    // Gives the watch's handler on the closed promise a turn to forget the dialog.
    await Promise.resolve();
    isOnline.value = true;
    isOnline.value = false;
    endFrame();
    expect(opened()).toBe(2);
  });

  it("does not react to the value it starts with", () => {
    const isOnline = signal(false);
    const nav = new Navigator(
      () => "root",
      () => undefined,
    );
    let opened = 0;
    // This frame function runs its callback at once, so a wrongly opened dialog would be counted
    // before the expectation. The closed promise never settles.
    const watch = new NoInternetWatch(
      isOnline,
      nav,
      (n) => {
        opened++;
        return { id: n.topId, closed: new Promise(() => undefined) };
      },
      (run) => run(),
    );
    watch.start();
    expect(opened).toBe(0);
  });
});
