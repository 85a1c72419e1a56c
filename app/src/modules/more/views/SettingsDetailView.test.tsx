/*
 * Drives the settings screen through its roles and labels, and checks both what shows and what
 * reaches the controllers, the store, the navigator and the backend. The first group covers
 * language, theme, accent, shortcuts and sign-out. The second covers the alert switch, with a fake
 * browser push service on one side of the screen and a scripted backend on the other; tests that
 * tap the switch wait for it to settle first. The sign-out tests at the end rest on order: the
 * subscription goes first, the session after it.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakePushNotifications } from "../../../test/FakePushNotifications";
import { jsonAnswer, moreWorld } from "../test-support/moreWorld";
import { SettingsDetailView } from "./SettingsDetailView";

/**
 * `stored` seeds the saved settings before the screen renders, so a test can start from a chosen
 * theme, accent or signed-in user.
 */
const setup = (stored: Record<string, unknown> = {}) => moreWorld(() => <SettingsDetailView />, { stored });
/**
 * Looks inside one named group, because the screen holds several radio groups at once. Both names
 * are the translated ones, so they change with the language.
 */
const radio = (group: string, name: string) => within(screen.getByRole("radiogroup", { name: group })).getByRole("radio", { name });

describe("SettingsDetailView", () => {
  it("choosing বাংলা relabels the screen at once, marks the tile and stores the language; English switches back", async () => {
    const w = await setup();
    expect(radio("Language", "English").getAttribute("aria-checked")).toBe("true");
    expect(within(radio("Language", "English")).getByText("Selected")).toBeTruthy();

    await userEvent.click(radio("Language", "বাংলা"));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("সেটিংস");
    // The group itself has to be looked up by its Bengali name from here on; "Language" no longer
    // matches anything.
    expect(radio("ভাষা", "বাংলা").getAttribute("aria-checked")).toBe("true");
    expect(within(radio("ভাষা", "বাংলা")).getByText("নির্বাচিত")).toBeTruthy();
    expect(radio("ভাষা", "ইংরেজি").getAttribute("aria-checked")).toBe("false");
    // Settings are saved as JSON text, so the stored value is "bn" with its quotes.
    expect(w.backing.saved.get("app_language")).toBe(JSON.stringify("bn"));

    await userEvent.click(radio("ভাষা", "ইংরেজি"));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Settings");
    expect(w.language.languageCode.value).toBe("en");
  });

  it.each([
    ["Light", "light"],
    ["Dark", "dark"],
    ["Auto", "system"],
  ] as const)("the %s tile sets and stores the theme mode %s and is the one marked", async (label, mode) => {
    // Starts from a different mode than the one tapped, so the tap has to cause the change: the
    // Light case starts from dark, the Dark and Auto cases from light.
    const w = await setup({ theme_mode: mode === "light" ? "dark" : "light" });
    await userEvent.click(radio("Theme", label));
    expect(w.theme.themeMode.value).toBe(mode);
    expect(w.backing.saved.get("theme_mode")).toBe(JSON.stringify(mode));
    // Collects the marked tiles of the whole group, which also catches a previous tile that stays
    // marked beside the new one.
    const checked = within(screen.getByRole("radiogroup", { name: "Theme" }))
      .getAllByRole("radio")
      .filter((r) => r.getAttribute("aria-checked") === "true");
    expect(checked.map((r) => r.getAttribute("aria-label"))).toEqual([label]);
  });

  it("marks the stored accent's dot, none for a colour outside the six, and a tapped dot becomes the accent", async () => {
    // A colour that is not among the choices, so the screen must show six dots with no check
    // instead of picking a nearest one.
    const w = await setup({ accent_color: 0xff123456 });
    const dots = () => within(screen.getByRole("radiogroup", { name: "Accent Color" })).getAllByRole("radio");
    expect(dots()).toHaveLength(6);
    expect(dots().filter((d) => d.getAttribute("aria-checked") === "true")).toEqual([]);

    await userEvent.click(radio("Accent Color", "Purple"));
    expect(w.theme.accentColor.value).toBe(0xff8b5cf6);
    // A number's JSON form is its plain decimal text, here "4287323382".
    expect(w.backing.saved.get("accent_color")).toBe(String(0xff8b5cf6));
    expect(
      dots()
        .filter((d) => d.getAttribute("aria-checked") === "true")
        .map((d) => d.getAttribute("aria-label")),
    ).toEqual(["Purple"]);
  });

  it.each([
    [
      "Customize Modules",
      { name: "coming-soon", params: { title: "Customize Modules", description: "This module customization feature is coming soon.", icon: "grid" } },
    ],
    ["Change Password", { name: "change-password", params: {} }],
    ["Edit Profile", { name: "update-profile", params: {} }],
    [
      "Notifications",
      { name: "coming-soon", params: { title: "Notifications", description: "Notification preferences are coming soon.", icon: "bell", color: 0xfff2994a } },
    ],
    ["Appearance", { name: "appearance", params: {} }],
  ])("%s opens its screen on top", async (label, expected) => {
    const w = await setup();
    await userEvent.click(screen.getByRole("button", { name: label }));
    // The full target is compared, parameters included, so a changed description, icon or colour
    // fails here as well as a wrong screen name.
    expect(w.opened).toEqual([expected]);
    expect(await screen.findByText(`screen ${expected.name}`)).toBeTruthy();
  });

  it("Logout signs out without asking and closes everything above the first screen", async () => {
    const w = await setup({ user_data: { first_name: "Rina" } });
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    // Routes are closed only after auth.logout() has resolved, so once a single route is left the
    // session checks below need no waiting of their own.
    await waitFor(() => expect(w.navigator.routes.value).toHaveLength(1));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(w.auth.isLoggedIn.value).toBe(false);
    // The keys must be gone from the store, not merely set to false or emptied.
    expect(w.backing.saved.has("is_logged_in")).toBe(false);
    expect(w.backing.saved.has("user_data")).toBe(false);
    expect(screen.getByText("main navigation")).toBeTruthy();
  });
});

describe("SettingsDetailView: alert notifications", () => {
  const KEY = "BServerKey";
  // The subscription a browser already holds in the tests that pass it as `current`. The turn-on
  // test does not pass it, yet expects the same endpoint and keys in the request, so these values
  // have to match what the fake's own subscribe yields.
  const PHONE = { endpoint: "https://push.example/phone-1", p256dh: "BPub", auth: "secret" };
  // Builds a backend whose only variable is the answer to the subscribe request: 201 gives success
  // true, 503 gives success false. The remove path ends differently from the subscribe path, so it
  // falls through to the last line and succeeds even when subscribing is refused.
  const backend =
    (subscribeStatus = 201) =>
    async (url: string) => {
      if (url.endsWith("/users/push/key/")) return jsonAnswer(200, { public_key: KEY });
      if (url.endsWith("/users/push/subscriptions/")) return jsonAnswer(subscribeStatus, { success: subscribeStatus < 300 });
      return jsonAnswer(200, { success: true });
    };
  // Lays the given settings over a fresh fake, so no test inherits another's permission or
  // subscription.
  const browser = (settings: Partial<FakePushNotifications>) => Object.assign(new FakePushNotifications(), settings);
  const toggle = () => screen.getByRole("switch", { name: "Alert notifications" });
  const paths = (w: Awaited<ReturnType<typeof moreWorld>>) => w.requests.map((r) => new URL(r.url).pathname);

  it("turns on from a tap: the browser asks, the subscription goes to the backend, and the switch shows on", async () => {
    const w = await moreWorld(() => <SettingsDetailView />, { backend: backend(), push: browser({}) });
    await waitFor(() => expect(toggle()).toHaveProperty("disabled", false));
    expect(toggle()).toHaveProperty("checked", false);
    // Opening the screen must neither ask for permission nor subscribe; both wait for the tap.
    expect(w.push.calls).toEqual([]);
    expect(toggle().getAttribute("aria-describedby")).toBeTruthy();
    expect(screen.getByText("On this phone, also while Kavro is closed")).toBeTruthy();

    await userEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveProperty("checked", true));
    // Order matters: permission is asked before subscribing, and the key passed to subscribe is
    // the one the backend answered with.
    expect(w.push.calls).toEqual(["requestPermission", `subscribe ${KEY}`]);
    expect(paths(w)).toEqual(["/users/push/key/", "/users/push/subscriptions/"]);
    // Index 1 is the subscribe request, since the key request comes first. The language travels
    // along with the subscription.
    expect(w.requests[1]?.body).toEqual({ endpoint: PHONE.endpoint, keys: { p256dh: PHONE.p256dh, auth: PHONE.auth }, language: "en" });
  });

  it("turns off: the backend and the browser let go", async () => {
    // Permission granted and a subscription in place: the state in which the switch comes up on
    // without a tap.
    const w = await moreWorld(() => <SettingsDetailView />, { backend: backend(), push: browser({ granted: "granted", current: PHONE }) });
    await waitFor(() => expect(toggle()).toHaveProperty("checked", true));
    await userEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveProperty("checked", false));
    expect(paths(w)).toContain("/users/push/subscriptions/remove/");
    expect(w.push.current).toBeUndefined();
  });

  it("says so when the backend refuses, and the switch goes back to off", async () => {
    const w = await moreWorld(() => <SettingsDetailView />, { backend: backend(503), push: browser({ granted: "granted" }) });
    await waitFor(() => expect(toggle()).toHaveProperty("disabled", false));
    await userEvent.click(toggle());
    expect(await screen.findByText("Could not turn alert notifications on. Please try again.")).toBeTruthy();
    expect(toggle()).toHaveProperty("checked", false);
    // The browser must not keep a subscription that the backend turned down, otherwise the two
    // sides would disagree about this phone.
    expect(w.push.current).toBeUndefined();
  });

  // The last column says whether the switch is disabled. Blocked permission leaves it usable, as
  // the user can allow notifications and tap again; without push support or https a tap could
  // achieve nothing, so it is locked.
  it.each([
    [
      "blocked notifications",
      { granted: "denied" },
      "Notifications are blocked for Kavro. Allow them in your browser's site settings, then turn this on.",
      false,
    ],
    ["a browser without push", { available: "unsupported" }, "This browser cannot show notifications.", true],
    ["a page without https", { available: "insecure" }, "Notifications need a secure (https) connection.", true],
  ] as const)("explains %s and keeps the switch off", async (_case, settings, line, disabled) => {
    await moreWorld(() => <SettingsDetailView />, { push: browser(settings) });
    expect(await screen.findByText(line)).toBeTruthy();
    expect(toggle()).toHaveProperty("checked", false);
    expect(toggle()).toHaveProperty("disabled", disabled);
  });

  it("is labelled in Bengali", async () => {
    // Here Bengali comes from the stored setting, so the labels are right from the start and not
    // only after a switch.
    await moreWorld(() => <SettingsDetailView />, { stored: { app_language: "bn" }, push: browser({}) });
    expect(screen.getByRole("switch", { name: "সতর্কতার নোটিফিকেশন" })).toBeTruthy();
    expect(screen.getByText("এই ফোনে, Kavro বন্ধ থাকলেও")).toBeTruthy();
  });

  it("Logout takes this phone's subscription back from the backend and the browser while the session still stands", async () => {
    // Records the login state at the moment each remove request arrives. The final [true]
    // therefore proves two things: exactly one removal was sent, and the user was still signed in
    // then.
    const signedInAtRemove: boolean[] = [];
    const answer = backend();
    const w = await moreWorld(() => <SettingsDetailView />, {
      backend: async (url) => {
        // `w` is read only when a removal comes in, which is after moreWorld has resolved; a
        // removal during setup would hit the constant before it has a value.
        if (url.endsWith("/users/push/subscriptions/remove/")) signedInAtRemove.push(w.auth.isLoggedIn.value);
        return answer(url);
      },
      push: browser({ granted: "granted", current: PHONE }),
    });
    await waitFor(() => expect(toggle()).toHaveProperty("checked", true));
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(w.auth.isLoggedIn.value).toBe(false));
    expect(signedInAtRemove).toEqual([true]);
    expect(w.push.current).toBeUndefined();
  });

  it("shows Logout busy while the subscription is being taken back", async () => {
    let release!: () => void;
    const push = browser({ granted: "granted", current: PHONE });
    // Replaces unsubscribe on this one fake with a promise that stays pending until release() is
    // called, which holds sign-out open long enough to look at the busy state.
    push.unsubscribe = () => new Promise((resolve) => (release = () => resolve(true)));
    const w = await moreWorld(() => <SettingsDetailView />, { backend: backend(), push });
    await waitFor(() => expect(toggle()).toHaveProperty("checked", true));
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Logout" }).getAttribute("aria-busy")).toBe("true"));
    expect(screen.getByRole("button", { name: "Logout" })).toHaveProperty("disabled", true);
    // The session has to outlast the pending unsubscribe; it ends only after release().
    expect(w.auth.isLoggedIn.value).toBe(true);
    release();
    await waitFor(() => expect(w.auth.isLoggedIn.value).toBe(false));
  });
});
