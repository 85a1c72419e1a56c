/*
 * Exercises AuthController from session restore to sign-out against fakes for the backend calls,
 * the bearer-token holder and the secure storage, with a real KeyValueStore over an in-memory
 * backing. `make` wires a new set and starts the controller; a test then swaps the promises the
 * fakes answer with and reads back observable values, recorded calls and stored keys. Much of what
 * is checked is order, so the fakes log calls in sequence, and several tests hold a promise open
 * to look at the controller halfway through an operation.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ever } from "../../core/reactive";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import { ForgotPasswordResponse } from "../../data/models/ForgotPasswordResponse";
import { LoginResponse } from "../../data/models/LoginResponse";
import { ResetPasswordResponse } from "../../data/models/ResetPasswordResponse";
import { TokenRefreshResponse } from "../../data/models/TokenRefreshResponse";
import { UserProfile } from "../../data/models/UserProfile";
import { ApiClient } from "../../data/providers/ApiClient";
import { AuthRepository } from "../../data/repositories/AuthRepository";
import type { SecureStorage } from "../../platform/SecureTokenStorage";
import { MemoryBacking } from "../../test/MemoryBacking";
import { AuthController, type AuthApi, type AuthTokenHolder } from "./AuthController";

/**
 * Raw backend records, as they are also kept under `user_data`. The second has the same id with
 * other names and email, so a test can tell a freshly fetched record from the stored one.
 */
const KARIM = { id: 7, email: "karim@example.com", first_name: "Karim", last_name: "Uddin", phone: "01711000000", user_type: "owner" };
const KARIM_NEW = { ...KARIM, first_name: "Karim A.", last_name: "Hossain", email: "k.hossain@example.com" };

/**
 * Overrides are spread last and replace the defaults: `{ token: "   " }` gives an answer that
 * still says success but carries a blank token.
 */
function loginAnswer(overrides: Record<string, unknown> = {}): LoginResponse {
  return LoginResponse.fromJson({ success: true, status_code: 200, message: "Logged in", token: "tok-123", refresh_token: "ref-9", data: KARIM, ...overrides });
}

/**
 * Shared instances, so tests can check with `toBe` that the controller hands back the very answer
 * it received.
 */
const OK = ResetPasswordResponse.fromJson({ success: true, status_code: 200, message: "Done" });
/**
 * Carries both a general message and a field error; the tests expect "Wrong password", the field
 * error, to be the text shown rather than "Bad".
 */
const REFUSED = ResetPasswordResponse.fromJson({ success: false, status_code: 400, message: "Bad", errors: { old_password: ["Wrong password"] } });

/** A promise the test settles by hand, to look at the controller while a call is in flight. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so steps waiting on already
 * settled promises are done when this resolves. It needs real timers; under fake ones it would
 * wait until they are advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Writes each call down as one line of text and answers with a promise held in a field, which a
 * test replaces before acting. `otpResult` serves both calls that send a code; `result` serves
 * registration, password reset, password change and profile update.
 */
class FakeAuthApi implements AuthApi {
  readonly calls: string[] = [];
  loginResult: Promise<LoginResponse> = Promise.resolve(loginAnswer());
  otpResult: Promise<ForgotPasswordResponse> = Promise.resolve(OK);
  result: Promise<ResetPasswordResponse> = Promise.resolve(OK);
  details: Promise<UserProfile | undefined> = Promise.resolve(UserProfile.fromJson(KARIM_NEW));
  /**
   * Runs inside `login`, before the answer is returned, so a test can look at the state of things
   * at the moment of the request.
   */
  onLogin: () => void = () => {};

  login(emailOrPhone: string, password: string) {
    this.calls.push(`login ${emailOrPhone} ${password}`);
    this.onLogin();
    return this.loginResult;
  }
  sendRegistrationOtp(email: string | undefined, phone: string) {
    this.calls.push(`sendRegistrationOtp ${String(email)} ${phone}`);
    return this.otpResult;
  }
  registerUser(email: string | undefined, firstName: string, password: string, phone: string, code: string) {
    this.calls.push(`registerUser ${String(email)} ${firstName} ${password} ${phone} ${code}`);
    return this.result;
  }
  forgotPassword(emailOrPhone: string) {
    this.calls.push(`forgotPassword ${emailOrPhone}`);
    return this.otpResult;
  }
  resetPassword(emailOrPhone: string, newPassword: string, otp: string) {
    this.calls.push(`resetPassword ${emailOrPhone} ${newPassword} ${otp}`);
    return this.result;
  }
  changePassword(newPassword: string, oldPassword: string) {
    this.calls.push(`changePassword ${newPassword} ${oldPassword}`);
    return this.result;
  }
  getUserDetails() {
    this.calls.push("getUserDetails");
    return this.details;
  }
  updateUserProfile(email: string, firstName: string, lastName: string) {
    this.calls.push(`updateUserProfile ${email} ${firstName} ${lastName}`);
    return this.result;
  }
  refreshToken() {
    this.calls.push("refreshToken");
    return Promise.resolve(TokenRefreshResponse.fromJson({ success: false, status_code: 401 }));
  }
  /** The server's sign-out; never settles unless a test says so, since nobody may wait for it. */
  logoutResult: Promise<void> = new Promise<void>(() => {});
  logout(token: string) {
    this.calls.push(`logout ${token}`);
    return this.logoutResult;
  }
}

/**
 * Stands in for the client that holds the bearer token: it logs each set and clear in order, and
 * lets a test play a refused request through `refuse`.
 */
class FakeTokenHolder implements AuthTokenHolder {
  readonly calls: string[] = [];
  private readonly listeners = new Set<(token: string) => void>();
  /**
   * Hands back a function that removes the listener; the test that closes the controller depends
   * on it being called.
   */
  onUnauthorized(listener: (token: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** As the shared client does when a request with this token is answered 401. */
  refuse(token: string) {
    for (const listener of this.listeners) listener(token);
  }
  setAuthToken(token: string) {
    this.calls.push(`set ${token}`);
  }
  clearAuthToken() {
    this.calls.push("clear");
  }
  /**
   * Does nothing, so no token renewal starts from this fake.
   */
  setTokenRenewal() {}
}

/**
 * Keeps values in a map and logs writes and removals to an array that can be shared with the plain
 * store, so their order across both stores can be compared.
 */
class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** While set, writes and removals wait for it. */
  gate: Promise<void> | undefined;
  constructor(
    initial: Record<string, string> = {},
    private readonly events: string[] = [],
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  read(key: string) {
    return this.values.get(key);
  }
  /**
   * The event and the change come before the wait: a held write is already visible in `values`,
   * and only the caller is kept waiting. With no gate the await passes on the next microtask.
   * `remove` works the same way.
   */
  async write(key: string, value: string) {
    this.events.push(`secure.write ${key}`);
    this.values.set(key, value);
    await this.gate;
  }
  async remove(key: string) {
    this.events.push(`secure.remove ${key}`);
    this.values.delete(key);
    await this.gate;
  }
}

/**
 * Adds the plain store's removals to the shared event list; the removal itself is left to the base
 * class.
 */
class RecordingBacking extends MemoryBacking {
  constructor(
    initial: Record<string, unknown>,
    private readonly events: string[],
  ) {
    super(initial);
  }
  override remove(key: string): Promise<void> {
    this.events.push(`store.remove ${key}`);
    return super.remove(key);
  }
}

/**
 * What is on the phone before the controller starts: `stored` fills the plain store, `secure` the
 * secure storage.
 */
interface Setup {
  stored?: Record<string, unknown>;
  secure?: Record<string, string>;
}

/**
 * Both stores get the same `events` array, which gives one timeline for removals from either. The
 * starting values must be in place before `onInit`, as the session is restored there; the tests
 * read the result straight after.
 */
async function make({ stored = {}, secure = {} }: Setup = {}) {
  const events: string[] = [];
  const backing = new RecordingBacking(stored, events);
  const store = await KeyValueStore.open(backing);
  const secureStorage = new FakeSecureStorage(secure, events);
  const api = new FakeAuthApi();
  const client = new FakeTokenHolder();
  const controller = new AuthController(api, client, store, secureStorage);
  controller.onInit();
  return { controller, api, client, store, backing, secureStorage, events };
}

// Quiet: the controller's debug lines are checked in their own test below.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * A complete signed-in state: the flag and the user record in the plain store, the token in the
 * secure storage.
 */
const SESSION = { stored: { is_logged_in: true, user_data: KARIM }, secure: { auth_token: "tok-old" } };

describe("session restore", () => {
  it("restores a stored token and flag: signed in with the bearer header set", async () => {
    const { controller, client } = await make(SESSION);
    expect(controller.isLoggedIn.value).toBe(true);
    expect(controller.authToken.value).toBe("tok-old");
    // The exact list also shows that the restore sets the header once and clears nothing.
    expect(client.calls).toEqual(["set tok-old"]);
    expect(controller.loginResponse).toBeUndefined();
  });

  // A session is restored only from the flag stored as a real boolean `true` together with a
  // non-blank token in the secure storage. Each row breaks one part of that; the last has the
  // right flag and a token, but the token sits in the wrong store.
  it.each([
    ["a token with the flag false", { is_logged_in: false }, { auth_token: "tok" }],
    ["a token without the flag", {}, { auth_token: "tok" }],
    ["the flag with no token", { is_logged_in: true }, {}],
    ["the flag with an empty token", { is_logged_in: true }, { auth_token: "" }],
    ["the flag with a blank token", { is_logged_in: true }, { auth_token: "   " }],
    ["the flag stored as text", { is_logged_in: "true" }, { auth_token: "tok" }],
    ["a token only in the plain store", { is_logged_in: true, auth_token: "tok" }, {}],
  ])("starts signed out with %s", async (_name, stored, secure) => {
    const { controller, client } = await make({ stored, secure });
    expect(controller.isLoggedIn.value).toBe(false);
    expect(controller.authToken.value).toBe("");
    // A start without a session leaves the client untouched: no header is set, and none is
    // cleared.
    expect(client.calls).toEqual([]);
  });
});

describe("login", () => {
  it("sends the sign-in without a bearer header and sets the trimmed token for later requests", async () => {
    const seen: { path: string; auth: string | null }[] = [];
    // Records the path and authorization header of each request and picks its answer by path, so
    // the real ApiClient and AuthRepository can run without a network.
    const fetch: typeof globalThis.fetch = async (input, init) => {
      const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
      seen.push({ path, auth: new Headers(init?.headers).get("authorization") });
      const body = path.includes("login") ? { success: true, token: "  tok-abc  ", data: KARIM } : { data: KARIM_NEW };
      return new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });
    };
    const api = new ApiClient({ baseUrl: "http://backend.test", fetch });
    // Set beforehand so that the `null` expected for the first request proves the old header was
    // dropped, not merely that there had been none.
    api.setAuthToken("stale-token");
    const store = await KeyValueStore.open(new MemoryBacking());
    const secure = new FakeSecureStorage();
    const controller = new AuthController(new AuthRepository(api), api, store, secure);
    controller.onInit();

    await controller.login("karim@example.com", "pw");
    // A second request is needed to see the new header. The token arrives with blanks around it
    // and must go out as "Bearer tok-abc".
    await controller.refreshUserDetailsFromServer();

    expect(seen).toEqual([
      { path: "/users/login/email/", auth: null },
      { path: "/users/user/details/", auth: "Bearer tok-abc" },
    ]);
    // The session keeps the token exactly as the backend gave it.
    expect(controller.authToken.value).toBe("  tok-abc  ");
    expect(secure.read("auth_token")).toBe("  tok-abc  ");
  });

  it("stores token, flag and user record and only then reports the sign-in", async () => {
    const { controller, api, client, store, secureStorage } = await make();
    api.loginResult = Promise.resolve(loginAnswer({ token: "tok-new" }));
    let seenWhenSignedIn: unknown;
    // The callback takes its snapshot at the moment the flag changes. Were the flag raised before
    // the token, record or stored flag were in place, the snapshot would lack them, even though a
    // check after `login` would find them.
    ever(controller.isLoggedIn, (signedIn) => {
      seenWhenSignedIn = { signedIn, header: client.calls.at(-1), user: store.readObject("user_data"), flag: store.readBool("is_logged_in") };
    });

    await controller.login("karim@example.com", "secret");

    expect(api.calls).toEqual(["login karim@example.com secret"]);
    expect(controller.isLoggedIn.value).toBe(true);
    expect(controller.authToken.value).toBe("tok-new");
    expect(controller.loginResponse?.data.firstName).toBe("Karim");
    expect(secureStorage.read("auth_token")).toBe("tok-new");
    expect(seenWhenSignedIn).toEqual({ signedIn: true, header: "set tok-new", user: KARIM, flag: true });
  });

  it("removes any bearer header before the request goes out", async () => {
    const { controller, api, client } = await make(SESSION);
    let callsAtRequest: string[] = [];
    // Copied, because `calls` keeps growing: without the spread the list would also hold whatever
    // the rest of the sign-in adds.
    api.onLogin = () => (callsAtRequest = [...client.calls]);
    await controller.login("a", "b");
    expect(callsAtRequest).toEqual(["set tok-old", "clear"]);
  });

  // `loginAnswer` says success by default, so the three token rows are answers that claim success
  // without a usable token; they must count as failures too. Starting from a stored session shows
  // that a failed attempt ends the earlier session as well.
  it.each([
    ["success false", { success: false, status_code: 401, message: "Invalid credentials", token: "tok" }],
    ["a blank token", { token: "   " }],
    ["an empty token", { token: "" }],
    ["no token", { token: null }],
  ])("counts %s as failed and wipes the stored session", async (_name, overrides) => {
    const { controller, api, client, store, secureStorage } = await make(SESSION);
    const answer = loginAnswer(overrides);
    api.loginResult = Promise.resolve(answer);

    await controller.login("karim@example.com", "pw");

    expect(controller.isLoggedIn.value).toBe(false);
    expect(controller.authToken.value).toBe("");
    // The refused answer itself is kept, as the same object, although the session is gone.
    expect(controller.loginResponse).toBe(answer);
    expect(client.calls.at(-1)).toBe("clear");
    expect(secureStorage.read("auth_token")).toBeUndefined();
    expect(store.has("is_logged_in")).toBe(false);
  });

  it("keeps the failure record so the sign-in screen can show its message", async () => {
    const { controller, api } = await make();
    // The answer has no general message, just a field error, and that is the text expected to come
    // out.
    api.loginResult = Promise.resolve(LoginResponse.fromJson({ success: false, status_code: 401, errors: { email_or_phone: ["No such user"] } }));
    await controller.login("x", "y");
    expect(controller.loginResponse && LoginResponse.displayErrorMessage(controller.loginResponse)).toBe("No such user");
  });

  it("is busy while the request runs and not after an error passes through", async () => {
    const { controller, api } = await make();
    const pending = deferred<LoginResponse>();
    api.loginResult = pending.promise;
    const login = controller.login("a", "b");
    // Read without awaiting anything, so the flag has to be raised in the synchronous part of
    // `login`, before its first wait.
    expect(controller.isLoading.value).toBe(true);
    pending.reject(new Error("bad shape"));
    // The error reaches the caller unchanged, and the busy flag has to be down again by then, or
    // the screen would stay blocked.
    await expect(login).rejects.toThrow("bad shape");
    expect(controller.isLoading.value).toBe(false);
    expect(controller.isLoggedIn.value).toBe(false);
  });
});

describe("logout", () => {
  // Settings outside the session, with texts, numbers, an object and a list among them. A sign-out
  // that emptied the whole store would lose them.
  const OTHER_KEYS = {
    app_language: "bn",
    theme_mode: "dark",
    accent_color: 0xff3b82f6,
    font_scale: 1.2,
    primary_battery: { type: "ostrel", id: 4 },
    profile_avatar_base64: "aGVsbG8=",
    battery_metric_order_pylix: ["soc", "voltage"],
    traffic_home_address: "Road 5, Dhanmondi",
    weather_last_lat: 22.3,
  };

  // Secure storage and plain store are both held, so the sign-out stops at each removal and the
  // event list shows how far it has come. Starting the next removal before the last one finished
  // would put an extra entry in one of the lists.
  it("removes the three session keys in order, waiting for each, and keeps every other key", async () => {
    const { controller, store, backing, secureStorage, events, client } = await make({ ...SESSION, stored: { ...SESSION.stored, ...OTHER_KEYS } });
    const secureDone = deferred<undefined>();
    secureStorage.gate = secureDone.promise;
    backing.hold = true;

    const done = controller.logout();
    await flush();
    expect(events).toEqual(["secure.remove auth_token"]);

    secureDone.resolve(undefined);
    await flush();
    expect(events).toEqual(["secure.remove auth_token", "store.remove is_logged_in"]);
    // The token is already removed from storage here, yet the controller still reports a session:
    // the change to signed out is announced only once the removals are through.
    expect(controller.isLoggedIn.value).toBe(true);

    backing.release();
    await flush();
    expect(events).toEqual(["secure.remove auth_token", "store.remove is_logged_in", "store.remove user_data"]);
    backing.release();
    await flush();
    // The renewal's refresh token and the token's expiry go last.
    expect(events.slice(3)).toEqual(["secure.remove refresh_token", "store.remove auth_token_expiry"]);
    backing.release();
    await done;

    expect(controller.isLoggedIn.value).toBe(false);
    expect(controller.authToken.value).toBe("");
    expect(controller.loginResponse).toBeUndefined();
    expect(client.calls.at(-1)).toBe("clear");
    // Each setting is checked twice, as the store reads it and as the JSON text saved in the
    // backing, so a loss in either place is noticed.
    for (const [key, value] of Object.entries(OTHER_KEYS)) {
      expect(store.read(key)).toEqual(value);
      expect(backing.saved.get(key)).toBe(JSON.stringify(value));
    }
    // Comparing the full key lists also catches a session key left behind, which the loop above
    // would miss.
    expect([...backing.saved.keys()].sort()).toEqual(Object.keys(OTHER_KEYS).sort());
  });

  it("forgets the last sign-in's answer", async () => {
    const { controller } = await make();
    await controller.login("a", "b");
    expect(controller.loginResponse).toBeDefined();
    await controller.logout();
    expect(controller.loginResponse).toBeUndefined();
  });
});

describe("sign-out on the server", () => {
  // The fake's `logoutResult` never settles by default, so a controller that waited for the server
  // would hang here until the test timed out.
  it("tells the server the session's token without waiting for its answer", async () => {
    const { controller, api } = await make(SESSION);
    await controller.logout();
    expect(api.calls).toEqual(["logout tok-old"]);
    expect(controller.isLoggedIn.value).toBe(false);
  });

  it("signs out on the phone also when the server's sign-out fails", async () => {
    const { controller, api } = await make(SESSION);
    api.logoutResult = Promise.reject(new Error("no network"));
    await controller.logout();
    // Gives the rejected call time to be dealt with; a rejection nobody handled would be reported
    // by Vitest as an error.
    await flush();
    expect(controller.isLoggedIn.value).toBe(false);
  });

  // With no session there is no token to name, so the server is not called.
  it("sends nothing when there is no session", async () => {
    const { controller, api } = await make();
    await controller.logout();
    expect(api.calls).toEqual([]);
  });
});

describe("work before sign-out", () => {
  it("runs while the session and its bearer header still stand, and the server hears of the sign-out after it", async () => {
    const { controller, api, client } = await make(SESSION);
    const seen: string[] = [];
    controller.beforeSignOut(async () => {
      // Three facts in one line, taken while the step runs: the session's token, the last header
      // change, and the calls the server has had, where "-" means none so far. A step that still
      // has to make a signed-in request depends on the first two.
      seen.push(`token ${controller.authToken.value}, header ${client.calls.at(-1) ?? ""}, server ${api.calls.join() || "-"}`);
    });
    await controller.logout();
    expect(seen).toEqual(["token tok-old, header set tok-old, server -"]);
    expect(api.calls).toEqual(["logout tok-old"]);
    expect(controller.isLoggedIn.value).toBe(false);
  });

  it("signs out also after a step that fails", async () => {
    const { controller, api } = await make(SESSION);
    // A rejecting step must neither stop the sign-out nor keep the server from hearing of it.
    controller.beforeSignOut(() => Promise.reject(new Error("offline")));
    await controller.logout();
    expect(controller.isLoggedIn.value).toBe(false);
    expect(api.calls).toEqual(["logout tok-old"]);
  });

  it("waits no longer than its bound for a step that never ends", async () => {
    // Switched on before the controller is made, so the timer behind the bound is a fake one and
    // three seconds pass at once.
    vi.useFakeTimers();
    try {
      const { controller } = await make(SESSION);
      controller.beforeSignOut(() => new Promise(() => undefined));
      const done = controller.logout();
      // Pins the bound exactly: after 2999 ms the session still stands, and one more millisecond,
      // 3000 in all, lets the sign-out go ahead although the step is still pending.
      await vi.advanceTimersByTimeAsync(2999);
      expect(controller.isLoggedIn.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(controller.isLoggedIn.value).toBe(false);
    } finally {
      // Has to run even when an expectation fails, as later tests call `flush`, which needs a real
      // timer.
      vi.useRealTimers();
    }
  });

  it("runs no step once removed, and none without a session", async () => {
    const signedIn = await make(SESSION);
    const step = vi.fn(async () => undefined);
    // `beforeSignOut` returns a function that takes the step back out; calling it at once leaves
    // nothing registered.
    signedIn.controller.beforeSignOut(step)();
    await signedIn.controller.logout();
    const signedOut = await make();
    signedOut.controller.beforeSignOut(step);
    await signedOut.controller.logout();
    // The same spy went to both controllers, so one check covers the removed step and the sign-out
    // without a session.
    expect(step).not.toHaveBeenCalled();
  });
});

describe("a session the backend refuses", () => {
  it("ends like a sign-out on a 401 for the session's token, and asks for the message once", async () => {
    const { controller, client, api, secureStorage, store } = await make(SESSION);
    // Two requests sent with the same token can both be refused. The second 401 arrives while the
    // first is still being handled and must not lead to a second notice.
    client.refuse("tok-old");
    client.refuse("tok-old");
    // `refuse` returns nothing to await, so the sign-out it sets off is given time to finish.
    await flush();
    expect(controller.isLoggedIn.value).toBe(false);
    expect(controller.authToken.value).toBe("");
    expect(secureStorage.values.has("auth_token")).toBe(false);
    expect(store.read("is_logged_in")).toBeUndefined();
    expect(store.read("user_data")).toBeUndefined();
    expect(client.calls.at(-1)).toBe("clear");
    // The server already refused the token, so there is nothing to tell it.
    expect(api.calls).toEqual([]);
    // Reading the notice also uses it up: the first call gets true, the next false, so the message
    // appears once.
    expect(controller.takeSessionEndedNotice()).toBe(true);
    expect(controller.takeSessionEndedNotice()).toBe(false);
  });

  // The refused token is compared with the current one. A late 401 for "tok-older" must not end
  // the session that runs on "tok-old", and with nobody signed in there is nothing to end.
  it.each([
    ["a token from before the current sign-in", true, "tok-older"],
    ["any token while signed out", false, "tok-old"],
  ])("ignores a 401 for %s", async (_, signedIn, refused) => {
    const { controller, client } = await make(signedIn ? SESSION : {});
    client.refuse(refused);
    await flush();
    expect(controller.isLoggedIn.value).toBe(signedIn);
    expect(controller.takeSessionEndedNotice()).toBe(false);
  });

  it("keeps no notice when the phone's sign-out fails, so a later sign-out shows none", async () => {
    const { controller, client, secureStorage } = await make(SESSION);
    // Makes each wait in the secure storage reject, so the sign-out set off by the 401 breaks at
    // its first removal.
    secureStorage.gate = Promise.reject(new Error("storage broken"));
    client.refuse("tok-old");
    await flush();
    expect(controller.takeSessionEndedNotice()).toBe(false);
  });

  it("stops listening when closed", async () => {
    const { controller, client } = await make(SESSION);
    // After closing, a 401 for the current token changes nothing, which shows that the listener
    // was taken off the client.
    controller.onClose();
    client.refuse("tok-old");
    await flush();
    expect(controller.isLoggedIn.value).toBe(true);
  });
});

describe("account operations with a message", () => {
  type Op = (c: AuthController) => Promise<unknown>;
  // Each row gives the operation's name, how to run it, the line the fake should record, and which
  // of the two message values receives the text. The password " p w " keeps its outer blanks in
  // the expected line: it must not be trimmed on the way.
  const ops: [string, Op, string, "otpMessage" | "resultMessage"][] = [
    ["requestRegistrationOtp", (c) => c.requestRegistrationOtp(undefined, "01711"), "sendRegistrationOtp undefined 01711", "otpMessage"],
    ["requestPasswordResetOtp", (c) => c.requestPasswordResetOtp("a@b.co"), "forgotPassword a@b.co", "otpMessage"],
    ["registerUser", (c) => c.registerUser("a@b.co", "Amina", " p w ", "01711", "123456"), "registerUser a@b.co Amina  p w  01711 123456", "resultMessage"],
    ["resetPassword", (c) => c.resetPassword("a@b.co", "newpass", "654321"), "resetPassword a@b.co newpass 654321", "resultMessage"],
    ["changePassword", (c) => c.changePassword("NewPass1", "OldPass1"), "changePassword NewPass1 OldPass1", "resultMessage"],
  ];

  it.each(ops)("%s passes its arguments unchanged and keeps the resolved message of a success", async (_name, op, call, target) => {
    const { controller, api } = await make();
    const answer = await op(controller);
    expect(api.calls).toEqual([call]);
    expect(answer).toBe(OK);
    expect(controller[target].value).toBe("Done");
    // The two messages are separate; writing one must leave the other empty, so a text about a
    // code does not turn up as the result of another step.
    const other = target === "otpMessage" ? "resultMessage" : "otpMessage";
    expect(controller[other].value).toBe("");
  });

  it.each(ops)("%s keeps the resolved message of a failure too", async (_name, op, _call, target) => {
    const { controller, api } = await make();
    // Both answers are replaced because a row uses one or the other, depending on its operation.
    api.otpResult = Promise.resolve(REFUSED);
    api.result = Promise.resolve(REFUSED);
    const answer = await op(controller);
    expect(answer).toBe(REFUSED);
    expect(controller[target].value).toBe("Wrong password");
  });

  it.each(ops)("%s is busy while it runs and resets the flag when an error passes through", async (_name, op) => {
    const { controller, api } = await make();
    const pending = deferred<ResetPasswordResponse>();
    // One pending promise stands behind both answers, so the same test can hold and then reject
    // whichever call the row makes.
    api.otpResult = pending.promise;
    api.result = pending.promise;
    const running = op(controller);
    expect(controller.isLoading.value).toBe(true);
    pending.reject(new TypeError("not an object"));
    await expect(running).rejects.toThrow("not an object");
    expect(controller.isLoading.value).toBe(false);
  });
});

describe("updateUserProfile", () => {
  // Signs in first, because the last sign-in's answer exists only after a `login` in this run and
  // would otherwise not be there to update.
  it("stores the fetched details, updates the last sign-in's answer and then hands the user on", async () => {
    const { controller, api, store } = await make();
    await controller.login("karim@example.com", "pw");
    const before = controller.loginResponse;
    const seen: unknown[] = [];
    // Captures the store and the sign-in answer at the moment `user` changes. Both must already
    // hold the new record, since whoever listens to `user` may read them; the single entry
    // expected below also shows that the change is announced once.
    ever(controller.user, (user) => seen.push({ user, stored: store.readObject("user_data"), answer: controller.loginResponse?.data }));

    const answer = await controller.updateUserProfile("k.hossain@example.com", "Karim A.", "Hossain");

    expect(answer).toBe(OK);
    // `slice(1)` skips the sign-in. The details are fetched after the update is accepted, so what
    // gets stored is the server's version and not the values typed.
    expect(api.calls.slice(1)).toEqual(["updateUserProfile k.hossain@example.com Karim A. Hossain", "getUserDetails"]);
    const fresh = UserProfile.fromJson(KARIM_NEW);
    expect(store.readObject("user_data")).toEqual(KARIM_NEW);
    expect(seen).toEqual([{ user: fresh, stored: KARIM_NEW, answer: fresh }]);
    // Only `data` is replaced; the token, message and other parts of the answer stay as the
    // sign-in gave them.
    expect(controller.loginResponse).toEqual({ ...before, data: fresh });
    // Unlike the operations in the block above, a profile update leaves `resultMessage` alone.
    expect(controller.resultMessage.value).toBe("");
    expect(controller.isLoading.value).toBe(false);
  });

  it("still returns the successful update when the details fetch fails, keeping the old record", async () => {
    const { controller, api, store } = await make(SESSION);
    const changes = vi.fn();
    ever(controller.user, changes);
    // An undefined profile is how the API reports that no details came. The update itself went
    // through, so the caller still gets its success and no change of user is announced.
    api.details = Promise.resolve(undefined);

    const answer = await controller.updateUserProfile("k.hossain@example.com", "Karim A.", "Hossain");

    expect(answer).toBe(OK);
    expect(store.readObject("user_data")).toEqual(KARIM);
    expect(controller.user.value).toEqual(UserProfile.fromJson(KARIM));
    expect(changes).not.toHaveBeenCalled();
    expect(controller.isLoading.value).toBe(false);
  });

  it("fetches nothing after a refused update", async () => {
    const { controller, api, store } = await make(SESSION);
    const changes = vi.fn();
    ever(controller.user, changes);
    api.result = Promise.resolve(REFUSED);

    expect(await controller.updateUserProfile("bad", "A", "B")).toBe(REFUSED);
    // The exact list shows that `getUserDetails` was not called: a refused update leaves nothing
    // new to fetch.
    expect(api.calls).toEqual(["updateUserProfile bad A B"]);
    expect(store.readObject("user_data")).toEqual(KARIM);
    expect(changes).not.toHaveBeenCalled();
  });

  it("is busy until the details are in and resets the flag when the details fetch throws", async () => {
    const { controller, api } = await make(SESSION);
    const pending = deferred<UserProfile | undefined>();
    api.details = pending.promise;
    const running = controller.updateUserProfile("a@b.co", "A", "B");
    // Lets the update request finish, so the controller is now waiting for the details. The busy
    // flag has to span both requests without dropping in between.
    await flush();
    expect(controller.isLoading.value).toBe(true);
    pending.reject(new Error("details shape"));
    await expect(running).rejects.toThrow("details shape");
    expect(controller.isLoading.value).toBe(false);
  });
});

describe("the signed-in user", () => {
  // The user comes from the stored record alone: it is there even without a session, while a
  // stored value that is not an object counts as no record.
  it.each([
    { name: "the stored record of a restored session", setup: SESSION, user: UserProfile.fromJson(KARIM) },
    { name: "a record left without a session", setup: { stored: { user_data: KARIM } }, user: UserProfile.fromJson(KARIM) },
    { name: "no record", setup: { stored: { is_logged_in: true }, secure: { auth_token: "tok" } }, user: undefined },
    { name: "a record that is not an object", setup: { stored: { user_data: "Karim" } }, user: undefined },
  ])("starts as $name", async ({ setup, user }) => {
    const { controller } = await make(setup);
    expect(controller.user.value).toEqual(user);
  });

  it("is the sign-in's user before the sign-in is reported, and unchanged by a refused sign-in", async () => {
    const { controller, api } = await make();
    let userWhenSignedIn: unknown;
    // The value is checked before the second sign-in below, because a refused attempt changes
    // `isLoggedIn` again and this callback would overwrite it.
    ever(controller.isLoggedIn, () => (userWhenSignedIn = controller.user.value));
    await controller.login("karim@example.com", "pw");
    expect(userWhenSignedIn).toEqual(UserProfile.fromJson(KARIM));

    api.loginResult = Promise.resolve(loginAnswer({ success: false, token: "" }));
    await controller.login("karim@example.com", "wrong");
    // A refused sign-in ends the session but leaves the user value as it was; the tests below show
    // what does clear it.
    expect(controller.user.value).toEqual(UserProfile.fromJson(KARIM));
  });

  it.each([
    ["a sign-out", (c: AuthController) => c.logout()],
    ["a session the backend refused", async (_c: AuthController, client: FakeTokenHolder) => (client.refuse("tok-old"), flush())],
  ])("is cleared by %s, with the stored record", async (_name, end) => {
    const { controller, client, store } = await make(SESSION);
    await end(controller, client);
    expect(controller.user.value).toBeUndefined();
    expect(store.has("user_data")).toBe(false);
  });
});

describe("refreshUserDetailsFromServer", () => {
  it("stores the record after a restored session, without a sign-in answer to update", async () => {
    const { controller, store } = await make(SESSION);
    const busy: boolean[] = [];
    ever(controller.isLoading, (v) => busy.push(v));

    expect(await controller.refreshUserDetailsFromServer()).toBe(true);

    expect(store.readObject("user_data")).toEqual(KARIM_NEW);
    expect(controller.loginResponse).toBeUndefined();
    // The busy flag never moves: this refresh runs in the background and must not block a screen
    // the way the account operations do.
    expect(busy).toEqual([]);
  });

  it("reports false and changes nothing when no details come back", async () => {
    const { controller, api, store } = await make();
    await controller.login("a", "b");
    const before = controller.loginResponse;
    api.details = Promise.resolve(undefined);

    expect(await controller.refreshUserDetailsFromServer()).toBe(false);
    expect(store.readObject("user_data")).toEqual(KARIM);
    // `toBe` asks for the same object, so not even an equal copy may be put in its place.
    expect(controller.loginResponse).toBe(before);
  });
});

describe("debug log", () => {
  // Walks through restore, sign-in, refresh, password change, sign-out and a refused sign-in. Each
  // token has its own text, so a leaked line tells which of these steps wrote it.
  it("never carries the token or the password", async () => {
    vi.stubEnv("KAVRO_TEST_LOG", "1");
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { controller, api } = await make({ stored: { is_logged_in: true }, secure: { auth_token: "restored-secret-token" } });
    api.loginResult = Promise.resolve(loginAnswer({ token: "fresh-secret-token" }));
    await controller.login("karim@example.com", "hunter2-password");
    await controller.refreshUserDetailsFromServer();
    await controller.changePassword("NewPass-42", "hunter2-password");
    await controller.logout();
    api.loginResult = Promise.resolve(loginAnswer({ success: false, token: "failed-secret-token" }));
    await controller.login("karim@example.com", "hunter2-password");

    // The arguments of a call are joined into one line, so a value passed separately from the
    // message text is searched as well.
    const lines = debug.mock.calls.map((args) => args.map(String).join(" "));
    // Without this check the test would also pass on an empty log, where no secret can be found.
    expect(lines.some((l) => l.startsWith("[AuthController] "))).toBe(true);
    for (const secret of ["restored-secret-token", "fresh-secret-token", "failed-secret-token", "hunter2-password", "NewPass-42"]) {
      // Comparing the matching lines with an empty list makes a failure print the line that
      // leaked.
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
