/*
 * Runs the auth controller, repository and API client together against a fake token server on a
 * fake clock, to check when a token pair is traded and what each outcome does to the session.
 * world() wires the parts, and signedIn() adds a login. The first group moves the clock up to the
 * timed renewal; the second marks access tokens as expired, so that a refused request starts it.
 * The assertions rest on server.renewals, the refresh tokens offered for trade, and
 * server.detailsTokens, the access tokens that came with requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import { ApiClient } from "../../data/providers/ApiClient";
import { AuthRepository } from "../../data/repositories/AuthRepository";
import { MemoryBacking } from "../../test/MemoryBacking";
import { MemorySecureStorage } from "../../test/MemorySecureStorage";
import { AuthController } from "./AuthController";
import { FakeTokenServer } from "./test-support/FakeTokenServer";

const DAY = 24 * 60 * 60 * 1000;

/**
 * Passing in the server, store and secure storage of an earlier world imitates an app restart, as
 * all that persists is carried over. onInit comes last because it picks up a stored session, so
 * the result can be signed in without a login.
 */
async function world(options: { server?: FakeTokenServer; store?: KeyValueStore; secure?: MemorySecureStorage } = {}) {
  const server = options.server ?? new FakeTokenServer();
  const store = options.store ?? (await KeyValueStore.open(new MemoryBacking()));
  const secure = options.secure ?? new MemorySecureStorage();
  const api = new ApiClient({ baseUrl: "http://backend.test", fetch: server.fetch });
  const repository = new AuthRepository(api);
  const auth = new AuthController(repository, api, store, secure);
  auth.onInit();
  return { server, store, secure, api, repository, auth };
}

/**
 * The check inside makes a failed login stop the test here; otherwise a test that expects to end
 * signed out could pass without ever having had a session.
 */
async function signedIn(server?: FakeTokenServer) {
  const w = await world({ server });
  await w.auth.login("demo@kavro.app", "pw");
  expect(w.auth.isLoggedIn.value).toBe(true);
  return w;
}

beforeEach(() => {
  // The clock is faked before any login, because both the expiry and the renewal timer are worked
  // out from the current time.
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("session renewal ahead of expiry", () => {
  it("trades the pair after four fifths of the default 30-day lifetime, not before, and uses the new token", async () => {
    const w = await signedIn();
    expect(w.secure.values.get("refresh_token")).toBe("refresh-1");
    // Four fifths of 30 days is 24 days; one minute before that nothing may have been sent.
    await vi.advanceTimersByTimeAsync(24 * DAY - 60_000);
    expect(w.server.renewals).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    // Sent without the stale bearer, so a refusal of it cannot read as the session's.
    expect(w.server.renewals).toEqual(["refresh-1"]);
    expect(w.auth.authToken.value).toBe("access-2");
    expect([w.secure.values.get("auth_token"), w.secure.values.get("refresh_token")]).toEqual(["access-2", "refresh-2"]);
    expect(await w.repository.getUserDetails()).toMatchObject({ firstName: "Demo" });
    expect(w.server.detailsTokens).toEqual(["access-2"]);
    // And the next round follows from the new token's issue.
    await vi.advanceTimersByTimeAsync(24 * DAY);
    // The second trade falls on day 48, 24 days after the new pair was issued on day 24.
    expect(w.server.renewals).toEqual(["refresh-1", "refresh-2"]);
  });

  it("follows the lifetime the answer gives", async () => {
    const server = new FakeTokenServer();
    // Set before the login, whose answer carries the lifetime: 3600 s gives a renewal at 2880 s,
    // or 48 minutes, so none at 47 and one a minute later.
    server.expiresIn = 3600;
    await signedIn(server);
    await vi.advanceTimersByTimeAsync(47 * 60_000);
    expect(server.renewals).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.renewals).toEqual(["refresh-1"]);
  });

  it("renews at once after a restart past the renewal point, from the stored tokens and expiry", async () => {
    const first = await signedIn();
    first.auth.onClose();
    // Moves the date without firing timers, as when the app is not running. Day 29 is past the
    // renewal point at day 24 but before the expiry at day 30.
    vi.setSystemTime(Date.now() + 29 * DAY);
    const restarted = await world({ server: first.server, store: first.store, secure: first.secure });
    expect(restarted.auth.isLoggedIn.value).toBe(true);
    // Advancing by zero runs a timer that is already due and lets the promises behind it settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.server.renewals).toEqual(["refresh-1"]);
    expect(restarted.auth.authToken.value).toBe("access-2");
  });

  it("tries again later when the renewal gets no answer, keeping the session", async () => {
    const w = await signedIn();
    // A 503 counts as no answer, so the timer is armed again for RENEWAL_RETRY_MS, the 300,000 ms
    // advanced below, instead of ending the session.
    w.server.renewalStatus = 503;
    await vi.advanceTimersByTimeAsync(24 * DAY);
    expect(w.server.renewals).toHaveLength(1);
    expect(w.auth.isLoggedIn.value).toBe(true);
    w.server.renewalStatus = undefined;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(w.server.renewals).toHaveLength(2);
    expect(w.auth.authToken.value).toBe("access-2");
  });

  it("signs out, as an expired session does, when the backend refuses the renewal", async () => {
    const w = await signedIn();
    // A 401 is a real refusal: the timer reports it through the refused hook, and tokens, stored
    // expiry and login state must all go.
    w.server.renewalStatus = 401;
    await vi.advanceTimersByTimeAsync(24 * DAY);
    expect(w.auth.isLoggedIn.value).toBe(false);
    expect(w.auth.sessionEndedNotice.value).toBe(true);
    expect([...w.secure.values.keys()]).toEqual([]);
    expect(w.store.read("auth_token_expiry")).toBeUndefined();
  });
});

describe("session renewal on a refused token", () => {
  it("renews once for concurrent requests and retries each with the new token", async () => {
    const w = await signedIn();
    w.server.expired.add("access-1");
    let open!: () => void;
    // The gate holds the trade open until all three requests have been refused, so they meet while
    // it is in flight and must share it. The promise callback runs at once, so open is set before
    // it is called.
    w.server.renewalGate = new Promise<void>((resolve) => (open = resolve));
    const answers = Promise.all([w.repository.getUserDetails(), w.repository.getUserDetails(), w.repository.getUserDetails()]);
    await vi.advanceTimersByTimeAsync(0);
    open();
    const profiles = await answers;
    expect(profiles.map((p) => p?.firstName)).toEqual(["Demo", "Demo", "Demo"]);
    expect(w.server.renewals).toEqual(["refresh-1"]);
    expect(w.server.detailsTokens.filter((t) => t === "access-2")).toHaveLength(3);
    expect(w.auth.isLoggedIn.value).toBe(true);
  });

  it("retries a late refusal of a traded-away token with the current one, without another renewal", async () => {
    const w = await signedIn();
    await vi.advanceTimersByTimeAsync(24 * DAY);
    expect(w.auth.authToken.value).toBe("access-2");
    // A request sent with the old token just before the renewal.
    const answer = await w.api.http.get("/users/user/details/", { headers: { Authorization: "Bearer access-1" } });
    expect(answer.status).toBe(200);
    expect(w.server.renewals).toEqual(["refresh-1"]);
  });

  it.each([
    ["a refused renewal signs out", 401, false],
    ["a renewal without an answer keeps the session", 503, true],
  ])("%s", async (_case, status, stillSignedIn) => {
    const w = await signedIn();
    w.server.expired.add("access-1");
    w.server.renewalStatus = status;
    // Both rows give no profile, as neither outcome yields a token to retry with; they differ in
    // what happens to the session.
    expect(await w.repository.getUserDetails()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.auth.isLoggedIn.value).toBe(stillSignedIn);
  });

  it("signs out when the renewed token is refused as well, without a second renewal", async () => {
    const w = await signedIn();
    w.server.expired.add("access-1");
    w.server.expired.add("access-2");
    expect(await w.repository.getUserDetails()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    // The one trade succeeds and yields access-2; when that is refused too, the session ends
    // instead of trading again in a loop.
    expect(w.server.renewals).toHaveLength(1);
    expect(w.auth.isLoggedIn.value).toBe(false);
  });

  it("signs out a session stored without a refresh token, as before", async () => {
    const server = new FakeTokenServer();
    const store = await KeyValueStore.open(new MemoryBacking({ is_logged_in: true }));
    const secure = new MemorySecureStorage();
    // With no refresh token stored there is nothing to trade, so renewals stays empty both after a
    // day on the clock and after the details request.
    secure.values.set("auth_token", "old-token");
    const w = await world({ server, store, secure });
    expect(w.auth.isLoggedIn.value).toBe(true);
    await vi.advanceTimersByTimeAsync(DAY);
    expect(server.renewals).toEqual([]);
    expect(await w.repository.getUserDetails()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.renewals).toEqual([]);
    expect(w.auth.isLoggedIn.value).toBe(false);
  });

  it("trades nothing when the server refuses the sign-out's expired token, and shows no session-ended notice", async () => {
    const w = await signedIn();
    w.server.expired.add("access-1");
    await w.auth.logout();
    await vi.advanceTimersByTimeAsync(0);
    // One request with the old token and no second one shows that the refusal during sign-out was
    // not retried.
    expect(w.server.detailsTokens).toEqual(["access-1"]);
    expect(w.server.renewals).toEqual([]);
    expect(w.auth.sessionEndedNotice.value).toBe(false);
  });

  it("sign-out clears both tokens and stops the renewal timer", async () => {
    const w = await signedIn();
    await w.auth.logout();
    expect([...w.secure.values.keys()]).toEqual([]);
    // Thirty days reach well past the renewal point at day 24, so a timer left armed would have
    // fired.
    await vi.advanceTimersByTimeAsync(30 * DAY);
    expect(w.server.renewals).toEqual([]);
  });
});
