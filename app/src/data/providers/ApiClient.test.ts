// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TestServer } from "../test-support/TestServer";
import { TransportError } from "../../platform/HttpClient";
import { ApiClient } from "./ApiClient";

/**
 * Checks which authorization header ApiClient puts on its requests, and when its listeners hear
 * that a token was refused. One server runs for all the tests and gets its plain /ping/ answer
 * back before each of them. Clients are built anew inside the tests, so a token set in one cannot
 * reach the next. Most checks read the headers the server received, not the client's own state. No
 * renewal is set here, so a 401 to a request with a token goes straight to the listeners.
 */
let server: TestServer;
beforeAll(async () => (server = await TestServer.start()));
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.on("GET", "/ping/", { json: {} });
});

/**
 * Sends one GET from a fresh client and gives back the authorization header as received, undefined
 * when none came. The request stays in `server.lastRequest`, so a test can look at its other
 * headers afterwards.
 */
async function authorizationAfter(configure: (api: ApiClient) => void): Promise<string | undefined> {
  const api = new ApiClient({ baseUrl: server.origin });
  configure(api);
  await api.http.get("/ping/");
  return server.lastRequest.headers.authorization;
}

describe("ApiClient", () => {
  it("sends JSON content type and no bearer header by default", async () => {
    expect(await authorizationAfter(() => {})).toBeUndefined();
    expect(server.lastRequest.headers["content-type"]).toBe("application/json");
  });

  it.each([
    ["a token", "abc.def", "Bearer abc.def"],
    ["a token with blanks around it", "  abc.def \n", "Bearer abc.def"],
    ["a token of blanks only", "   ", undefined],
    ["an empty token", "", undefined],
  ])("sets the bearer header from %s", async (_name, token, expected) => {
    expect(await authorizationAfter((api) => api.setAuthToken(token))).toBe(expected);
  });

  it("removes the header when a blank token replaces a real one, and on clear", async () => {
    expect(
      await authorizationAfter((api) => {
        api.setAuthToken("one");
        api.setAuthToken(" ");
      }),
    ).toBeUndefined();
    expect(
      await authorizationAfter((api) => {
        api.setAuthToken("one");
        api.clearAuthToken();
      }),
    ).toBeUndefined();
    // Clearing must also work on a client that never had a token.
    expect(await authorizationAfter((api) => api.clearAuthToken())).toBeUndefined();
  });

  it("keeps the token for every later request", async () => {
    const api = new ApiClient({ baseUrl: server.origin });
    api.setAuthToken("tok");
    await api.http.get("/ping/");
    await api.http.get("/ping/");
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(["Bearer tok", "Bearer tok"]);
  });

  it.each([
    ["a 401 to a request with the token", "tok-1", 401, ["tok-1"]],
    ["a 401 to a request without a token", undefined, 401, []],
    ["a 403 to a request with the token", "tok-1", 403, []],
    ["a 200", "tok-1", 200, []],
  ])("tells its listeners of %s only when a token was refused", async (_, token, status, heard) => {
    server.on("GET", "/me/", { status, json: { success: status === 200 } });
    const api = new ApiClient({ baseUrl: server.origin });
    if (token !== undefined) api.setAuthToken(token);
    const told: string[] = [];
    api.onUnauthorized((t) => told.push(t));
    // A rejection with TransportError is expected for the refused rows and is dropped, so the
    // listeners can be checked; any other error still fails the test.
    await api.http.get("/me/").catch((error: unknown) => {
      if (!(error instanceof TransportError)) throw error;
    });
    expect(told).toEqual(heard);
  });

  it("names the token the refused request carried, also one given in the request's own header, and stops after dispose", async () => {
    server.on("POST", "/out/", { status: 401, json: {} });
    const api = new ApiClient({ baseUrl: server.origin });
    api.setAuthToken("current");
    const told: string[] = [];
    const dispose = api.onUnauthorized((t) => told.push(t));
    // The request's own header wins over the shared "Bearer current", so the listener must hear
    // "old-one".
    await expect(api.http.post("/out/", { headers: { Authorization: "Bearer old-one" } })).rejects.toBeInstanceOf(TransportError);
    dispose();
    // This 401 carries "current"; a listener still registered would add it to `told`.
    await expect(api.http.post("/out/")).rejects.toBeInstanceOf(TransportError);
    expect(told).toEqual(["old-one"]);
  });
});
