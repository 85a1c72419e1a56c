// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TestServer } from "../test-support/TestServer";
import { ApiClient } from "./ApiClient";

let server: TestServer;
beforeAll(async () => (server = await TestServer.start()));
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.on("GET", "/ping/", { json: {} });
});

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
    expect(await authorizationAfter((api) => { api.setAuthToken("one"); api.setAuthToken(" "); })).toBeUndefined();
    expect(await authorizationAfter((api) => { api.setAuthToken("one"); api.clearAuthToken(); })).toBeUndefined();
    expect(await authorizationAfter((api) => api.clearAuthToken())).toBeUndefined();
  });

  it("keeps the token for every later request", async () => {
    const api = new ApiClient({ baseUrl: server.origin });
    api.setAuthToken("tok");
    await api.http.get("/ping/");
    await api.http.get("/ping/");
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(["Bearer tok", "Bearer tok"]);
  });
});
