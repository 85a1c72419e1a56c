/*
 * Follows an app update from the service worker to the banner and back. A fake registration takes
 * the place of the PWA plugin, watchServiceWorker connects it to the controller, and the banner,
 * rendered with a registry, turns the controller's offer into a text and two buttons. The tests
 * announce a build or make an offer, then check what is shown and what was applied. The retry and
 * hourly tests work without a banner.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppUpdateController } from "./AppUpdateController";
import { RegistryContext } from "./hooks";
import { LanguageController } from "./LanguageController";
import { Registry } from "./Registry";
import { KeyValueStore } from "./store/KeyValueStore";
import { AppUpdateBanner } from "./widgets/AppUpdateBanner";
import { watchServiceWorker, type RegisterServiceWorker } from "../platform/ServiceWorkerUpdates";
import { MemoryBacking } from "../test/MemoryBacking";

/** The PWA plugin's registration as a test drives it: it reports a waiting build when told. */
function fakeRegistration() {
  const applied: (boolean | undefined)[] = [];
  const registration = { update: vi.fn(async () => undefined) };
  let needRefresh: (() => void) | undefined;
  const register: RegisterServiceWorker = (options) => {
    needRefresh = options.onNeedRefresh;
    options.onRegisteredSW?.("/sw.js", registration);
    // Records the argument instead of reloading; void drops the length that push returns, so the
    // promise resolves to undefined.
    return async (reloadPage) => void applied.push(reloadPage);
  };
  // Does nothing before watchServiceWorker has registered, since the callback arrives with that
  // call.
  return { register, applied, registration, newBuild: () => needRefresh?.() };
}

async function renderBanner(language: "en" | "bn" = "en") {
  const registry = new Registry();
  // The language has to be stored before the controller is put: put runs onInit, which reads it,
  // so the first render is already in the right language.
  const store = await KeyValueStore.open(new MemoryBacking({ app_language: language }));
  registry.put(LanguageController, new LanguageController(store));
  const updates = registry.put(AppUpdateController, new AppUpdateController());
  render(
    <RegistryContext.Provider value={registry}>
      <AppUpdateBanner />
    </RegistryContext.Provider>,
  );
  return updates;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("app updates", () => {
  it("offers a new build only when the service worker finds one, and reloads into it only on Reload", async () => {
    const updates = await renderBanner();
    const sw = fakeRegistration();
    watchServiceWorker(sw.register, updates);
    expect(screen.queryByText("A new version is available")).toBeNull();

    act(() => sw.newBuild());
    expect(await screen.findByText("A new version is available")).toBeTruthy();
    // It stays until the user acts; nothing reloads by itself.
    expect(sw.applied).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(sw.applied).toEqual([true]);
  });

  it("sets the offer aside on Later, and offers the next build again", async () => {
    const updates = await renderBanner();
    const sw = fakeRegistration();
    watchServiceWorker(sw.register, updates);
    act(() => sw.newBuild());
    await userEvent.click(await screen.findByRole("button", { name: "Later" }));
    expect(updates.updateAvailable.value).toBe(false);
    expect(sw.applied).toEqual([]);
    act(() => sw.newBuild());
    expect(updates.updateAvailable.value).toBe(true);
  });

  it("speaks Bengali", async () => {
    const updates = await renderBanner("bn");
    act(() => updates.offer(async () => undefined));
    expect(await screen.findByText("একটি নতুন সংস্করণ পাওয়া যাচ্ছে")).toBeTruthy();
    expect(screen.getByRole("button", { name: "রিলোড করুন" })).toBeTruthy();
  });

  it("applies once for repeated taps and lets the user try again after a failure", async () => {
    const updates = new AppUpdateController();
    const apply = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error("gone")).mockResolvedValue(undefined);
    updates.offer(apply);
    await updates.reload();
    expect(updates.isReloading.value).toBe(false);
    // The first call runs as far as its await before it returns, so isReloading is already true
    // when the second starts, and that one leaves without applying. Together with the failed
    // attempt above this makes two calls of apply, not three.
    const first = updates.reload();
    const second = updates.reload();
    await Promise.all([first, second]);
    expect(apply).toHaveBeenCalledTimes(2);
    expect(updates.isReloading.value).toBe(true);
  });

  it("asks the server for a new build every hour while online", () => {
    vi.useFakeTimers();
    let online = true;
    const sw = fakeRegistration();
    watchServiceWorker(sw.register, new AppUpdateController(), () => online);
    // An hour is 3,600,000 ms: at 3,599,999 nothing has been asked, and one more millisecond
    // brings the first check.
    vi.advanceTimersByTime(3_599_999);
    expect(sw.registration.update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sw.registration.update).toHaveBeenCalledTimes(1);
    // The online test is a function consulted again later, so the second hour passes without a
    // request and the count stays at 1.
    online = false;
    vi.advanceTimersByTime(3_600_000);
    expect(sw.registration.update).toHaveBeenCalledTimes(1);
  });
});
