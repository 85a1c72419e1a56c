// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ShapeError } from "../models/ShapeError";
import { ApiClient } from "../providers/ApiClient";
import { TestServer, type Reply } from "../test-support/TestServer";
import { AuthRepository } from "./AuthRepository";

/**
 * Tests the account calls of AuthRepository against a local server, from the exact request sent to
 * the record the caller gets back. The shared client starts without a token before each test, and
 * tests that need one set it on `api`, which the repository also uses. Refusals, timeouts and an
 * unreachable backend become records with `success: false`, whereas a success answer of the wrong
 * form throws ShapeError. Reading the profile and logging out differ: the first gives undefined on
 * failure and the second resolves quietly.
 */
let server: TestServer;
let api: ApiClient;
let repo: AuthRepository;

beforeAll(async () => (server = await TestServer.start()));
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  api = server.client();
  repo = new AuthRepository(api);
});

/**
 * The plain success body, for tests where the request or the timing matters more than the answer.
 */
const OK = { success: true, status_code: 200, message: "OK" };

describe("AuthRepository requests", () => {
  it.each([
    ["login", "/users/login/email/", (r: AuthRepository) => r.login("01711", "pw1"), { email_or_phone: "01711", password: "pw1" }],
    ["forgotPassword", "/users/user/forgot/password/", (r: AuthRepository) => r.forgotPassword("a@b.c"), { email_or_phone: "a@b.c" }],
    [
      "resetPassword",
      "/users/user/forgot/password/set/",
      (r: AuthRepository) => r.resetPassword("a@b.c", "newPw", "123456"),
      { email_or_phone: "a@b.c", otp: "123456", password: "newPw" },
    ],
    [
      "changePassword",
      "/users/user/password/change/",
      (r: AuthRepository) => r.changePassword("newPw", "oldPw"),
      { old_password: "oldPw", new_password: "newPw" },
    ],
    [
      "updateUserProfile",
      "/users/user/profile/update/",
      (r: AuthRepository) => r.updateUserProfile(" a@b.c ", "Rahim", "Uddin"),
      { first_name: "Rahim", last_name: "Uddin", email: " a@b.c " },
    ],
    [
      "sendRegistrationOtp with an e-mail",
      "/users/user/otp/send/",
      (r: AuthRepository) => r.sendRegistrationOtp("  a@b.c ", "017"),
      { phone: "017", email: "a@b.c" },
    ],
    [
      "sendFeedback",
      "/users/feedback/",
      (r: AuthRepository) => r.sendFeedback(0, "Needs a widget", "1.0.0"),
      { rating: 0, text: "Needs a widget", app_version: "1.0.0" },
    ],
    ["sendRegistrationOtp with a blank e-mail", "/users/user/otp/send/", (r: AuthRepository) => r.sendRegistrationOtp("   ", "017"), { phone: "017" }],
    ["sendRegistrationOtp without an e-mail", "/users/user/otp/send/", (r: AuthRepository) => r.sendRegistrationOtp(undefined, "017"), { phone: "017" }],
    [
      "registerUser with an e-mail",
      "/users/user/registration/",
      (r: AuthRepository) => r.registerUser(" x@y.z", "Ayesha", "pw", "018", "654321"),
      { first_name: "Ayesha", phone: "018", password: "pw", verification_code: "654321", email: "x@y.z" },
    ],
    [
      "registerUser with a blank e-mail",
      "/users/user/registration/",
      (r: AuthRepository) => r.registerUser(" ", "Ayesha", "pw", "018", "654321"),
      { first_name: "Ayesha", phone: "018", password: "pw", verification_code: "654321" },
    ],
  ])("%s posts exactly the listed keys in order", async (_name, path, call, body) => {
    server.on("POST", path, { json: OK });
    await call(repo);
    expect(server.lastRequest.method).toBe("POST");
    expect(server.lastRequest.path).toBe(path);
    // Compares the raw text, so key order counts and an extra or missing key shows up.
    expect(server.lastRequest.bodyText).toBe(JSON.stringify(body));
  });

  it("sends no bearer header with login, and the token with calls made while signed in", async () => {
    server.on("POST", "/users/login/email/", { json: { ...OK, token: "T1" } });
    server.on("POST", "/users/user/password/change/", { json: OK });
    server.on("GET", "/users/user/details/", { json: { data: {} } });
    await repo.login("a", "b");
    api.setAuthToken("T1");
    await repo.changePassword("n", "o");
    await repo.getUserDetails();
    api.clearAuthToken();
    await repo.login("a", "b");
    // The two sign-ins are the first and last entries: one ran before the token was set, the other
    // after it was cleared.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, "Bearer T1", "Bearer T1", undefined]);
  });

  it("never logs the password or the token", async () => {
    // With the debug log on, as in development builds.
    vi.stubEnv("KAVRO_TEST_LOG", "1");
    // The spies record the calls while still printing them, over five console methods, so a change
    // of log level cannot hide a leak.
    const spies = (["log", "debug", "info", "warn", "error"] as const).map((m) => vi.spyOn(console, m));
    server.on("POST", "/users/login/email/", { json: { ...OK, token: "SECRET-TOKEN" } });
    // Puts the token in the request header as well as in the answer, so logging either of them
    // would be caught.
    api.setAuthToken("SECRET-TOKEN");
    await repo.login("user", "SECRET-PASSWORD");
    // Turning all recorded arguments into one text also finds a secret nested inside a logged
    // object.
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    expect(printed).not.toMatch(/SECRET/);
  });
});

describe("AuthRepository answers", () => {
  it("reads a successful sign-in", async () => {
    server.on("POST", "/users/login/email/", {
      json: { success: true, status_code: 200, message: "Welcome", token: "T", refresh_token: "R", data: { id: 4, first_name: "Rahim" } },
    });
    const response = await repo.login("a", "b");
    expect(response).toMatchObject({ success: true, statusCode: 200, message: "Welcome", token: "T", refreshToken: "R" });
    expect(response.data).toMatchObject({ id: 4, firstName: "Rahim" });
  });

  it("treats a 200 with success false as the backend's failure", async () => {
    server.on("POST", "/users/user/forgot/password/", { json: { success: false, message: "No such user" } });
    // The body has no `status_code`, so the record holds 0. The HTTP status 200 is not filled in,
    // unlike the status of a failed request in the next test.
    expect(await repo.forgotPassword("x")).toMatchObject({ success: false, statusCode: 0, message: "No such user" });
  });

  it("reads a 401 object body like a success body, adding the HTTP status", async () => {
    server.on("POST", "/users/login/email/", { status: 401, json: { success: false, message: "Invalid credentials" } });
    // The 401 comes from HTTP because the body names no code, and the missing token reads as "".
    expect(await repo.login("a", "b")).toMatchObject({ success: false, statusCode: 401, message: "Invalid credentials", token: "" });
  });

  it("reads the feedback limit's 429 in the backend's words", async () => {
    server.on("POST", "/users/feedback/", {
      status: 429,
      json: { success: false, status_code: 429, message: "Too much feedback. Please try again in 5 minutes.", errors: {} },
    });
    // The whole record is compared, so the empty `errors` object must become an empty Map and the
    // backend's sentence must stay unchanged.
    expect(await repo.sendFeedback(3, "x", "1.0.0")).toEqual({
      success: false,
      statusCode: 429,
      message: "Too much feedback. Please try again in 5 minutes.",
      errors: new Map(),
    });
  });

  it("keeps the body's own status_code over the HTTP status", async () => {
    server.on("POST", "/users/login/email/", { status: 400, json: { success: false, status_code: "429" } });
    // The code arrives as the text "429" and is read as a number. It replaces the HTTP 400, and
    // since the body has no message, the sentence is also the one for 429.
    expect(await repo.login("a", "b")).toMatchObject({ statusCode: 429, message: "Too many requests. Please wait and try again." });
  });

  it("shows a field error of a 400 answer ahead of the message", async () => {
    server.on("POST", "/users/user/registration/", {
      status: 400,
      json: { success: false, message: "Registration failed", errors: { phone: ["Phone already registered"] } },
    });
    const response = await repo.registerUser(undefined, "A", "p", "017", "1");
    // The field's text takes the place of "Registration failed", because it tells the user what to
    // correct.
    expect(response).toMatchObject({ success: false, statusCode: 400, message: "Phone already registered" });
    // The full list per field is kept beside the message, so a form can still show each error at
    // its own field.
    expect(response.errors).toEqual(new Map([["phone", ["Phone already registered"]]]));
  });

  // These three calls never show a plain-text body; they answer with the sentence for the status.
  // The calls in the next table do the opposite and pass the body on, so the two groups must not
  // be merged.
  it.each([
    ["login", (r: AuthRepository) => r.login("a", "b"), "/users/login/email/"],
    ["sendRegistrationOtp", (r: AuthRepository) => r.sendRegistrationOtp(undefined, "1"), "/users/user/otp/send/"],
    ["forgotPassword", (r: AuthRepository) => r.forgotPassword("a"), "/users/user/forgot/password/"],
  ])("%s reads a plain-text failure as the status text", async (_name, call, path) => {
    server.on("POST", path, { status: 503, text: "Service Unavailable" });
    expect(await call(repo)).toMatchObject({ success: false, statusCode: 503, message: "Service temporarily unavailable. Please try again." });
  });

  it.each([
    ["registerUser", (r: AuthRepository) => r.registerUser(undefined, "A", "p", "1", "2"), "/users/user/registration/"],
    ["resetPassword", (r: AuthRepository) => r.resetPassword("a", "p", "1"), "/users/user/forgot/password/set/"],
    ["changePassword", (r: AuthRepository) => r.changePassword("n", "o"), "/users/user/password/change/"],
    ["updateUserProfile", (r: AuthRepository) => r.updateUserProfile("e", "f", "l"), "/users/user/profile/update/"],
    ["sendFeedback", (r: AuthRepository) => r.sendFeedback(5, "", "1.0.0"), "/users/feedback/"],
  ])("%s shows a plain-text 503 body as the message, untrimmed", async (_name, call, path) => {
    server.on("POST", path, { status: 503, text: "<html> Maintenance </html>\n", contentType: "text/html" });
    // The tags, the inner blanks and the final line break all stay in the message, since the body
    // is neither trimmed nor cleaned up.
    expect(await call(repo)).toEqual({ success: false, statusCode: 503, message: "<html> Maintenance </html>\n", errors: new Map() });
  });

  // The exception to showing the body as it is: with nothing readable in it, the message would be
  // blank, so the sentence for 503 is used.
  it.each([
    ["an empty body", ""],
    ["a blank body", "  \n"],
  ])("changePassword gives the status text for %s", async (_name, text) => {
    server.on("POST", "/users/user/password/change/", { status: 503, text });
    expect(await repo.changePassword("n", "o")).toMatchObject({ statusCode: 503, message: "Service temporarily unavailable. Please try again." });
  });

  it("turns a connect timeout into status 0 and the fallback text", async () => {
    server.on("POST", "/users/user/forgot/password/", { hold: "headers", json: OK });
    // A separate client is built for the phase that is held back, because the shared `api` was
    // made without naming one.
    const timing = new AuthRepository(server.client("headers"));
    expect(await timing.forgotPassword("a")).toMatchObject({ success: false, statusCode: 0, message: "Request failed. Please try again." });
  });

  it("turns a receive timeout into status 0 and the fallback text", async () => {
    server.on("POST", "/users/user/password/change/", { hold: "body", json: OK });
    const timing = new AuthRepository(server.client("body"));
    // An answer whose body does not arrive counts as no answer at all: status 0 and the same
    // sentence as for a connect timeout.
    expect(await timing.changePassword("n", "o")).toEqual({ success: false, statusCode: 0, message: "Request failed. Please try again.", errors: new Map() });
  });

  it("turns an unreachable backend into a failure record", async () => {
    // Nothing is expected to listen at this local port. The 500 ms limit keeps the test short
    // where the connection is not refused at once.
    const offline = new AuthRepository(new ApiClient({ baseUrl: "http://127.0.0.1:9", connectTimeoutMs: 500 }));
    expect(await offline.login("a", "b")).toMatchObject({ success: false, statusCode: 0, message: "Request failed. Please try again." });
  });

  it.each([
    ["a list body", { json: [] }],
    ["a text success", { json: { success: "yes" } }],
    ["a plain-text 200", { text: "OK" }],
  ])("lets a success answer of the wrong shape through: %s", async (_name, reply) => {
    server.on("POST", "/users/login/email/", reply);
    // All three replies have status 200, so the path that turns failures into records does not
    // apply. A wrong form here means that app and backend disagree, and it must not pass for a
    // refused sign-in.
    await expect(repo.login("a", "b")).rejects.toThrow(ShapeError);
  });
});

describe("AuthRepository.getUserDetails", () => {
  it("reads the profile from data", async () => {
    server.on("GET", "/users/user/details/", { json: { success: true, data: { id: 2, email: "a@b.c", user_type: "owner" } } });
    // Texts the answer leaves out become "", so a caller gets a full profile without undefined
    // names or phone.
    expect(await repo.getUserDetails()).toEqual({ id: 2, email: "a@b.c", firstName: "", lastName: "", phone: "", userType: "owner" });
  });

  // The 401 row carries a readable profile on purpose: the data of a refused request must not be
  // used.
  it.each<readonly [string, Reply]>([
    ["data null", { json: { success: true, data: null } }],
    ["no data", { json: { success: true } }],
    ["data as a list", { json: { data: [] } }],
    ["a list body", { json: [] }],
    ["a 401", { status: 401, json: { success: false, data: { id: 1 } } }],
    ["a receive timeout", { hold: "body", json: { data: {} } }],
  ])("gives no profile for %s", async (_name, reply) => {
    server.on("GET", "/users/user/details/", reply);
    // `reply.hold` is undefined in all rows but the last, where it names the phase the client must
    // time out on.
    expect(await new AuthRepository(server.client(reply.hold)).getUserDetails()).toBeUndefined();
  });

  it("lets a profile field of the wrong type through", async () => {
    server.on("GET", "/users/user/details/", { json: { data: { id: "2" } } });
    // Data that is missing or no object means no profile, but a profile with the id "2" as text is
    // an error and is thrown.
    await expect(repo.getUserDetails()).rejects.toThrow(ShapeError);
  });
});

describe("AuthRepository.logout", () => {
  it("sends the given token in its own header, even after the shared one is cleared", async () => {
    server.on("POST", "/users/logout/", { json: OK });
    api.setAuthToken("shared");
    // Not awaited yet, so the shared token is cleared while the logout is still under way, as can
    // happen when the app signs out locally at once. The given token must therefore travel in the
    // request itself, trimmed from " tok-9 " to "tok-9".
    const sent = repo.logout(" tok-9 ");
    api.clearAuthToken();
    await sent;
    expect(server.lastRequest.method).toBe("POST");
    expect(server.lastRequest.path).toBe("/users/logout/");
    expect(server.lastRequest.headers.authorization).toBe("Bearer tok-9");
  });

  it.each<readonly [string, Reply]>([
    ["a 401", { status: 401, json: { success: false } }],
    ["a 500 page", { status: 500, text: "<h1>down</h1>" }],
    ["a receive timeout", { hold: "body", json: OK }],
  ])("resolves quietly on %s", async (_name, reply) => {
    server.on("POST", "/users/logout/", reply);
    // Signing out must not fail for the caller whatever the backend says, so refusals and timeouts
    // all resolve to undefined.
    await expect(new AuthRepository(server.client(reply.hold)).logout("tok")).resolves.toBeUndefined();
  });

  it("sends nothing without a token", async () => {
    // A token of blanks trims to nothing, and without a token there is no session to end on the
    // backend.
    await repo.logout("  ");
    expect(server.requests).toEqual([]);
  });
});
