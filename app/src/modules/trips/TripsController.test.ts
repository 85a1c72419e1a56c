/*
 * Pins how the trip list is loaded page by page: a refresh starts over from the newest trips,
 * loadMore continues after the cursor the last page gave, and answers that come too late are
 * thrown away. The stub backend hands out prepared answers in call order, so the order in which a
 * test starts its requests decides which one gets which answer. Deferred answers hold a request
 * open while another overtakes it.
 */
import { describe, expect, it, vi } from "vitest";
import type { TripPage } from "../../data/models/TripPage";
import type { TripQuery } from "../../data/repositories/TripRepository";
import { orFailure } from "../../data/repositories/transport";
import { ShapeError } from "../../data/models/ShapeError";
import { TransportError } from "../../platform/HttpClient";
import { Deferred } from "../../test/Deferred";
import { tripAt } from "./test-support/tripFixtures";
import { TRIPS_PAGE_SIZE, TripsController, type TripListApi } from "./TripsController";

const failed = (): Promise<TripPage> =>
  orFailure(
    () => Promise.reject(new TransportError(503, "down", "Service Unavailable")),
    () => ({ results: [] }),
  );
/**
 * Ids become start hours by their last digit, so 9 starts at 09:00 and 10 at 00:00. Without a
 * cursor the next key is left out rather than set to undefined.
 */
const page = (ids: number[], next?: string): TripPage => ({
  results: ids.map((id) => tripAt(id, `2025-03-07T0${String(id % 10)}:00:00Z`)),
  ...(next === undefined ? {} : { next }),
});

/** A backend whose answers the test hands out one by one, in order. */
function backend(...answers: Array<TripPage | Promise<TripPage> | Error>) {
  const getTrips = vi.fn<TripListApi["getTrips"]>(async () => {
    const answer = answers.shift();
    // One call too many is an error, so an unexpected request can't pass for an empty page.
    if (answer === undefined) throw new Error("no answer left");
    // Thrown, this stands for an answer that could not be read; a transport failure instead
    // arrives as a page made by orFailure.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { getTrips, controller: new TripsController({ getTrips }, { family: "pylix", id: 7 }) };
}

describe("TripsController", () => {
  it("loads the newest page, then older pages after its cursor, for its vehicle", async () => {
    const { getTrips, controller } = backend(page([9, 8], "c1"), page([7], undefined));
    await controller.refresh();
    expect(controller.trips.value.map((t) => t.id)).toEqual([9, 8]);
    expect([controller.loaded.value, controller.hasMore.value]).toEqual([true, true]);
    await controller.loadMore();
    expect(controller.trips.value.map((t) => t.id)).toEqual([9, 8, 7]);
    expect(controller.hasMore.value).toBe(false);
    expect(getTrips.mock.calls).toEqual([
      ["pylix", 7, { limit: TRIPS_PAGE_SIZE }],
      ["pylix", 7, { limit: TRIPS_PAGE_SIZE, before: "c1" } satisfies TripQuery],
    ]);
    // The second page brought no cursor, so this call must not reach the backend: the count stays
    // at 2.
    await controller.loadMore();
    expect(getTrips).toHaveBeenCalledTimes(2);
  });

  it("asks only for trips starting in its range, on every page", async () => {
    const getTrips = vi.fn<TripListApi["getTrips"]>(async () => page([9], "c1"));
    const controller = new TripsController({ getTrips }, { family: "ostrel", id: 2 }, { from: 1_000, to: 2_000 });
    await controller.refresh();
    await controller.loadMore();
    expect(getTrips.mock.calls.map((c) => c[2])).toEqual([
      { limit: TRIPS_PAGE_SIZE, from: 1_000, to: 2_000 },
      { limit: TRIPS_PAGE_SIZE, from: 1_000, to: 2_000, before: "c1" },
    ]);
  });

  it.each([
    ["a transport failure", failed()],
    ["an answer of the wrong shape", new ShapeError("bad")],
  ])("keeps what is shown and says the refresh failed on %s", async (_name, answer) => {
    const { controller } = backend(page([9], "c1"), answer, page([9, 8]));
    await controller.refresh();
    await controller.refresh();
    expect(controller.failed.value).toBe(true);
    // The failed refresh leaves the earlier page in place; the next one that succeeds replaces it
    // and clears failed.
    expect(controller.trips.value.map((t) => t.id)).toEqual([9]);
    expect(controller.loading.value).toBe(false);
    await controller.refresh();
    expect(controller.failed.value).toBe(false);
    expect(controller.trips.value.map((t) => t.id)).toEqual([9, 8]);
  });

  it("tells a first load that failed from a vehicle without trips", async () => {
    const { controller } = backend(failed(), page([]));
    await controller.refresh();
    // loaded stays false after the failure, which sets it apart from the next case: an empty page
    // that did load.
    expect([controller.loaded.value, controller.failed.value]).toEqual([false, true]);
    await controller.refresh();
    expect([controller.loaded.value, controller.failed.value, controller.trips.value.length]).toEqual([true, false, 0]);
  });

  it("marks a failed older page apart, and tries it again with the same cursor", async () => {
    const { getTrips, controller } = backend(page([9], "c1"), failed(), page([8]));
    await controller.refresh();
    await controller.loadMore();
    // A failed older page leaves hasMore and the cursor as they were, so the next loadMore asks
    // for the same page again.
    expect([controller.moreFailed.value, controller.failed.value, controller.hasMore.value]).toEqual([true, false, true]);
    await controller.loadMore();
    expect(controller.moreFailed.value).toBe(false);
    expect(controller.trips.value.map((t) => t.id)).toEqual([9, 8]);
    expect(getTrips.mock.calls.at(-1)?.[2]).toMatchObject({ before: "c1" });
  });

  it("drops an older page that arrives after a refresh started over", async () => {
    const older = new Deferred<TripPage>();
    const { controller } = backend(page([9], "c1"), older.promise, page([10, 9], "c2"));
    await controller.refresh();
    // Left unawaited: the request must still be pending when the refresh below takes the third
    // answer.
    const more = controller.loadMore();
    await controller.refresh();
    older.resolve(page([3]));
    await more;
    expect(controller.trips.value.map((t) => t.id)).toEqual([10, 9]);
    // The dropped page had no cursor; had it been applied, hasMore would be false.
    expect([controller.loadingMore.value, controller.hasMore.value]).toEqual([false, true]);
  });

  it("drops the answer of the older of two refreshes", async () => {
    const first = new Deferred<TripPage>();
    const { controller } = backend(first.promise, page([10]));
    // Takes the first, still open answer, so the second refresh gets trip 10 and finishes first.
    const slow = controller.refresh();
    await controller.refresh();
    first.resolve(page([1, 2]));
    await slow;
    expect(controller.trips.value.map((t) => t.id)).toEqual([10]);
    expect(controller.loading.value).toBe(false);
  });

  it("shows a trip once when it reappears on the next page", async () => {
    const { controller } = backend(page([9, 8], "c1"), page([8, 7]));
    await controller.refresh();
    await controller.loadMore();
    // Trip 8 ends one page and opens the next, yet is listed once, at its first place.
    expect(controller.trips.value.map((t) => t.id)).toEqual([9, 8, 7]);
  });

  it("ignores answers once closed", async () => {
    const held = new Deferred<TripPage>();
    const { controller } = backend(held.promise);
    const load = controller.refresh();
    controller.onClose();
    // The answer comes only after the close, and the list must stay empty.
    held.resolve(page([9]));
    await load;
    expect(controller.trips.value).toEqual([]);
  });
});
