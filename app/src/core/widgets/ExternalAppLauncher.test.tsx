/*
 * Checks what happens when another app cannot be started: openApp asks through a dialog on the
 * calling screen's navigator, while openAppOrStore goes straight to a store or fallback address. A
 * real Navigator is used, so dialogs are observed as routes and answered by closing them. The app
 * host and URL launcher are stubs, and opened addresses are collected in a list.
 */
import { describe, expect, it } from "vitest";
import { ExternalAppLauncher } from "./ExternalAppLauncher";
import { Navigator } from "../navigation/Navigator";
import type { UrlLauncher } from "../../platform/UrlLauncher";

const settings = { recommendedAppPackage: "app.kavro.fleet", playStoreOrigin: "https://play.google.com", assetTrackingDownloadUrl: "https://kavro.app/dl" };

function urls(canOpen = true) {
  const opened: string[] = [];
  // The comma expression records the address and then reports success. canOpen gives the same
  // answer for every address.
  const launcher: UrlLauncher = { canOpen: () => canOpen, open: (u) => (opened.push(u), true) };
  return { launcher, opened };
}

/**
 * Lets a few rounds of promise callbacks run, so the failed launch can put up its dialog before
 * the routes are read.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("ExternalAppLauncher", () => {
  it("shows the missing-app dialog once; Cancel opens nothing, Download opens the download address", async () => {
    const nav = new Navigator(
      () => "root",
      () => undefined,
    );
    void nav.push(() => "home");
    // The calling screen is identified by its route id, so it must be read after "home" has been
    // pushed.
    const screen = { id: nav.topId, navigator: nav };
    const { launcher, opened } = urls();
    const apps = new ExternalAppLauncher({ openApp: async () => false }, launcher, settings);

    // Not awaited yet: the call finishes only after the dialog is answered, so awaiting it here
    // would block the test.
    const first = apps.openApp(screen, "app.kavro.assettracking");
    await flush();
    expect(nav.routes.value.filter((r) => r.kind === "dialog")).toHaveLength(1);
    // The close result is the dialog's answer: false stands for Cancel here, true for Download
    // below.
    nav.close(nav.topId, false);
    await first;
    expect(opened).toEqual([]);

    const second = apps.openApp(screen, "app.kavro.assettracking");
    await flush();
    nav.close(nav.topId, true);
    await second;
    expect(opened).toEqual(["https://kavro.app/dl"]);
  });

  it("shows nothing when the calling screen is gone by the time the launch fails", async () => {
    const nav = new Navigator(
      () => "root",
      () => undefined,
    );
    void nav.push(() => "home");
    const screen = { id: nav.topId, navigator: nav };
    // Replaced by the promise's own resolver once the host's openApp is called, which lets the
    // test choose when the launch fails.
    let fail: (v: boolean) => void = () => undefined;
    const apps = new ExternalAppLauncher({ openApp: () => new Promise((r) => (fail = r)) }, urls().launcher, settings);
    const opening = apps.openApp(screen, "x");
    // The screen leaves while the launch is still pending; only then is the failure reported.
    nav.pop();
    fail(false);
    await opening;
    // One route remains after the pop, so no dialog was added.
    expect(nav.routes.value).toHaveLength(1);
  });

  // Columns are the host's behaviour, whether addresses can be opened, the fallback address, and
  // the addresses expected to be opened, in order.
  it.each([
    ["a started app opens nothing else", "started", true, "https://fallback", []],
    ["a launcher error counts as not started", "throws", true, "", ["https://play.google.com/store/apps/details?id=app.kavro.fleet&hl=en"]],
    ["the store page when it can be opened", "missing", true, "https://fallback", ["https://play.google.com/store/apps/details?id=app.kavro.fleet&hl=en"]],
    ["the fallback when the store cannot be opened", "missing", false, "https://fallback", ["https://fallback"]],
    ["nothing when there is no fallback either", "missing", false, "", []],
  ] as const)("openAppOrStore: %s", async (_name, host, canOpen, fallback, expected) => {
    const { launcher, opened } = urls(canOpen);
    const openApp = async (): Promise<boolean> => {
      // Inside an async function this becomes a rejected promise, which must lead to the store
      // page just as a plain false does.
      if (host === "throws") throw new Error("no channel");
      return host === "started";
    };
    await new ExternalAppLauncher({ openApp }, launcher, settings).openAppOrStore(fallback);
    expect(opened).toEqual(expected);
  });
});
