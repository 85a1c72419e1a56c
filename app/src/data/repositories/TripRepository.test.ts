// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ShapeError } from "../models/ShapeError";
import { TestServer } from "../test-support/TestServer";
import { TRIP_JSON } from "../test-support/tripJson";
import { TripRepository } from "./TripRepository";
import { failureOf } from "./transport";

let server: TestServer;
let repo: TripRepository;

beforeAll(async () => (server = await TestServer.start()));
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  const api = server.signedInClient();
  repo = new TripRepository(api);
});

/**
 * The first point shares the trip's start time; tests derive later points from it by adding
 * milliseconds.
 */
const POINT = { ts: TRIP_JSON.start_ts, lat: 23.7925, lng: 90.4078, speed: 0, soc: 82 };

describe("TripRepository", () => {
  // Fractions of a time are cut off, so `to` loses its .7, while the cursor is text and keeps its
  // ".41". A limit of 500 becomes min(100, 500) = 100, and 0 becomes max(1, 0) = 1.
  it.each([
    ["the first page", {}, []],
    [
      "a range and a page after a cursor",
      { from: 1_741_305_600_000, to: 1_741_392_000_000.7, before: "1741315500000.41", limit: 30 },
      [
        ["from", "1741305600000"],
        ["to", "1741392000000"],
        ["before", "1741315500000.41"],
        ["limit", "30"],
      ],
    ],
    ["a page size past the bounds, held to them", { limit: 500 }, [["limit", "100"]]],
    ["a page size below the bounds", { limit: 0 }, [["limit", "1"]]],
  ] as const)("asks %s under the family's path", async (_name, query, sent) => {
    server.on("GET", "/ostrel/batteries/trips/3/", { json: { results: [TRIP_JSON], next: "1741315500000.41" } });
    const page = await repo.getTrips("ostrel", 3, query);
    expect(page.results.map((t) => t.id)).toEqual([41]);
    expect(page.next).toBe("1741315500000.41");
    // The whole ordered list is compared, so an option that was left out must send no key at all:
    // `{}` gives `[]`.
    expect(server.requests.at(-1)?.query).toEqual(sent);
    expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer tok-1");
  });

  it("reads one trip with its points", async () => {
    server.on("GET", "/pylix/batteries/trips/7/41/", { json: { trip: TRIP_JSON, points: [POINT, { ...POINT, ts: POINT.ts + 15_000 }] } });
    const answer = await repo.getTrip("pylix", 7, 41);
    // `found` narrows the union before the points are read. A failure answer would make the
    // expression `false`, which fails the comparison.
    expect(answer.found && answer.points.map((p) => p.ts)).toEqual([POINT.ts, POINT.ts + 15_000]);
    expect(answer.found && answer.trip.id).toBe(41);
    expect(failureOf(answer)).toBeUndefined();
  });

  it.each([
    ["a trip of another vehicle", 404, { success: false, message: "Trip not found." }],
    ["a server that is down", 503, undefined],
  ])("marks %s as a failure with its status", async (_name, status, json) => {
    // The row without JSON answers in plain text, so the mark is shown not to depend on a readable
    // error body.
    server.on("GET", "/pylix/batteries/trips/7/41/", json === undefined ? { status, text: "down" } : { status, json });
    server.on("GET", "/pylix/batteries/trips/7/", { status, text: "down" });
    const trip = await repo.getTrip("pylix", 7, 41);
    // The mark lives in a WeakMap beside the value, not on it, so the failure value still equals a
    // plain `{ found: false }`.
    expect(trip).toEqual({ found: false });
    expect(failureOf(trip)?.status).toBe(status);
    // The list request goes through the same failure handling but has its own empty value, with no
    // `next` cursor to follow.
    const page = await repo.getTrips("pylix", 7);
    expect(page).toEqual({ results: [] });
    expect(failureOf(page)?.status).toBe(status);
  });

  it("lets an answer of the wrong shape through as a ShapeError", async () => {
    // Text in place of the numeric start time breaks a trip inside a page that is otherwise well
    // formed.
    server.on("GET", "/pylix/batteries/trips/7/", { json: { results: [{ ...TRIP_JSON, start_ts: "today" }] } });
    await expect(repo.getTrips("pylix", 7)).rejects.toThrow(ShapeError);
  });
});
