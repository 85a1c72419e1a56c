// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ShapeError } from "../models/ShapeError";
import { TestServer } from "../test-support/TestServer";
import { AlertRulesRepository } from "./AlertRulesRepository";
import { failureOf } from "./transport";

/**
 * Covers the quiet hours half of AlertRulesRepository: reading them, saving them, and what a
 * caller gets when either goes wrong. A failed read gives empty hours that carry a failure mark,
 * while a failed save gives an outcome with `ok: false`, a sentence for the user and the errors by
 * field. A success answer of the wrong form is thrown in the read case. Server replies are set per
 * test, and the signed-in client is made anew before each one.
 */
let server: TestServer;
let repo: AlertRulesRepository;

beforeAll(async () => (server = await TestServer.start()));
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  const api = server.signedInClient();
  repo = new AlertRulesRepository(api);
});

describe("AlertRulesRepository quiet hours", () => {
  it("reads the account's quiet hours and writes them back, leaving out times that are not set", async () => {
    server.on("GET", "/users/alerts/quiet-hours/", { json: { enabled: true, start: "22:30", end: "06:00" } });
    // Stands in for stored hours of 22:00 to 07:00 and lays the request over them, so a save that
    // leaves out its times still gets a complete answer to decode.
    server.on("PUT", "/users/alerts/quiet-hours/", (r) => ({ json: { start: "22:00", end: "07:00", ...(typeof r.json === "object" ? r.json : {}) } }));
    expect(await repo.getQuietHours()).toEqual({ enabled: true, start: "22:30", end: "06:00" });
    expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer tok-1");

    expect(await repo.saveQuietHours({ enabled: true, start: "23:00", end: "05:45" })).toEqual({
      ok: true,
      value: { enabled: true, start: "23:00", end: "05:45" },
    });
    expect(server.requests.at(-1)?.json).toEqual({ enabled: true, start: "23:00", end: "05:45" });
    await repo.saveQuietHours({ enabled: false, start: "", end: "" });
    // Empty times must be absent from the body, not sent as "".
    expect(server.requests.at(-1)?.json).toEqual({ enabled: false });
  });

  it("gives a failed read its empty hours, marked as a failure", async () => {
    server.on("GET", "/users/alerts/quiet-hours/", { status: 503, text: "down" });
    const hours = await repo.getQuietHours();
    expect(hours).toEqual({ enabled: false, start: "", end: "" });
    expect(failureOf(hours)?.status).toBe(503);
  });

  it("lets an answer of the wrong shape through", async () => {
    // "10 pm" is a text, so it passes the type check and must fail on its format.
    server.on("GET", "/users/alerts/quiet-hours/", { json: { enabled: true, start: "10 pm" } });
    await expect(repo.getQuietHours()).rejects.toThrow(ShapeError);
  });

  it.each([
    [
      "a field refusal, on its field",
      {
        status: 400,
        json: {
          success: false,
          message: "Invalid request. Please check your input.",
          errors: { end: ["Quiet hours must end at another time than they start."] },
        },
      },
      "Invalid request. Please check your input.",
      { end: "Quiet hours must end at another time than they start." },
    ],
    [
      "an error page, as its status's sentence",
      { status: 503, text: "<html>down</html>", contentType: "text/html" },
      "Service temporarily unavailable. Please try again.",
      {},
    ],
    ["a blank message, as its status's sentence", { status: 500, json: { message: "  " } }, "Server error. Please try again later.", {}],
  ])("gives a refused save %s", async (_name, reply, message, fieldErrors) => {
    server.on("PUT", "/users/alerts/quiet-hours/", reply);
    // Start and end are equal, yet the request still goes out: refusing such hours is left to the
    // backend. In the last row the message "  " trims to nothing, so the sentence for status 500
    // takes its place.
    expect(await repo.saveQuietHours({ enabled: true, start: "22:00", end: "22:00" })).toEqual({ ok: false, message, fieldErrors });
  });

  it("names no connection in words a user reads", async () => {
    // No answer comes back, so there are neither backend words nor an HTTP status, and the user
    // gets the general sentence instead of the transport's error text.
    server.on("PUT", "/users/alerts/quiet-hours/", { hold: "headers" });
    expect(await new AlertRulesRepository(server.signedInClient("headers")).saveQuietHours({ enabled: false, start: "", end: "" })).toEqual({
      ok: false,
      message: "Request failed. Please try again.",
      fieldErrors: {},
    });
  });
});
