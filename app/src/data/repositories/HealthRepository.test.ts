// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ShapeError } from "../models/ShapeError";
import { TestServer, type Reply } from "../test-support/TestServer";
import { HealthRepository } from "./HealthRepository";
import { failureOf } from "./transport";

let server: TestServer;
let repo: HealthRepository;

beforeAll(async () => (server = await TestServer.start()));
afterAll(() => server.close());
// Repository and client are rebuilt after the reset, so no test inherits replies or a client from
// the one before.
beforeEach(() => {
  server.reset();
  const api = server.signedInClient();
  repo = new HealthRepository(api);
});

describe("HealthRepository", () => {
  it.each([
    ["pylix", 7, "/pylix/batteries/health/7/"],
    ["ostrel", 31, "/ostrel/batteries/health/31/"],
  ] as const)("asks the %s family's path for the battery, as its owner", async (family, id, path) => {
    // One day out of a year is enough to show that the answer is decoded and not replaced by the
    // empty record.
    server.on("GET", path, {
      json: { from: "2025-03-01", to: "2026-02-28", report_days: 1, days: [{ day: "2026-02-28", soh: 96 }], projection: { status: "insufficient" } },
    });
    const health = await repo.getHealth(family, id);
    expect(health.days.map((d) => [d.day, d.soh])).toEqual([["2026-02-28", 96]]);
    // Only values made in the failure branch are marked, so a decoded answer has no error behind
    // it.
    expect(failureOf(health)).toBeUndefined();
    expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer tok-1");
  });

  // Status 0 stands for a request that got no response at all, so the third row has no HTTP status
  // to report.
  it.each<readonly [string, Reply, number]>([
    ["a battery that is not the caller's", { status: 404, json: { success: false, message: "Not found" } }, 404],
    ["an error page", { status: 503, text: "<html>down</html>", contentType: "text/html" }, 503],
    ["no answer in time", { hold: "headers" }, 0],
  ])("gives %s an empty record, marked with its status", async (_name, reply, status) => {
    server.on("GET", "/pylix/batteries/health/7/", reply);
    // The held reply needs a client built for that hold, so the shared `repo` is not used. For the
    // first two rows `reply.hold` is undefined.
    const health = await new HealthRepository(server.signedInClient(reply.hold)).getHealth("pylix", 7);
    expect(health.from).toBeUndefined();
    expect(health.days).toEqual([]);
    expect(failureOf(health)?.status).toBe(status);
  });

  it("lets an answer of the wrong shape through", async () => {
    // The day is written day first, unlike the "2026-02-28" read above. The request itself
    // succeeds, so the error is a ShapeError, which `orFailure` throws on.
    server.on("GET", "/pylix/batteries/health/7/", { json: { days: [{ day: "28/02/2026" }] } });
    await expect(repo.getHealth("pylix", 7)).rejects.toThrow(ShapeError);
  });
});
