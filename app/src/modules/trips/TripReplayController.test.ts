/*
 * Runs the replay controller without a browser or server: ManualFrames supplies the frame times by
 * hand and getTrip is a stub. Once a trip is loaded, its clock moves only when a test runs a
 * frame, seeks or replays from the end, so expected times can be worked out as frame time passed,
 * capped per frame, times the speed.
 */
import { describe, expect, it, vi } from "vitest";
import { ShapeError } from "../../data/models/ShapeError";
import type { TripAnswer } from "../../data/repositories/TripRepository";
import { orFailure } from "../../data/repositories/transport";
import { TransportError } from "../../platform/HttpClient";
import { Deferred } from "../../test/Deferred";
import { drivePoints, tripAt } from "./test-support/tripFixtures";
import { ManualFrames } from "./test-support/ManualFrames";
import { TripReplayController, type TripDetailApi } from "./TripReplayController";

const START = Date.parse("2025-03-07T03:00:00Z");
// 41 reports 15 s apart: ten minutes of driving.
const POINTS = drivePoints(41, START);
/**
 * 41 reports have 40 gaps between them: 40 × 15 s = 600 s.
 */
const END = START + 600_000;
const TRIP = tripAt(41, "2025-03-07T03:00:00Z", 10);

/**
 * The rejected request comes out of orFailure as an answer that still carries its status, which is
 * how load tells a 404 from a 503.
 */
const failure = (status: number): Promise<TripAnswer> =>
  orFailure<TripAnswer>(
    () => Promise.reject(new TransportError(status, undefined, "refused")),
    () => ({ found: false }),
  );

/**
 * Returns with load finished, so a listener added afterwards misses its first emit and sees only
 * what the test causes.
 */
async function loaded(answer: () => Promise<TripAnswer> = async () => ({ found: true, trip: TRIP, points: POINTS })) {
  const frames = new ManualFrames();
  const getTrip = vi.fn<TripDetailApi["getTrip"]>(answer);
  const replay = new TripReplayController({ getTrip }, { family: "ostrel", id: 3 }, 41, frames);
  await replay.load();
  return { replay, frames, getTrip };
}

describe("TripReplayController", () => {
  it("loads the trip's reports for its vehicle and stands at the start", async () => {
    const { replay, getTrip } = await loaded();
    expect(getTrip).toHaveBeenCalledWith("ostrel", 3, 41);
    expect(replay.status.value).toBe("ready");
    expect(replay.time).toBe(START);
    expect(replay.position).toMatchObject({ lat: 23.75, lng: 90.38, index: 0 });
  });

  it.each([
    ["a trip of another vehicle", () => failure(404), "notFound"],
    ["a server that is down", () => failure(503), "failed"],
    ["an answer of the wrong shape", () => Promise.reject(new ShapeError("bad")), "failed"],
    ["a trip without reports", async (): Promise<TripAnswer> => ({ found: true, trip: TRIP, points: [] }), "empty"],
  ] as const)("tells %s apart", async (_name, answer, status) => {
    const { replay } = await loaded(answer);
    expect(replay.status.value).toBe(status);
    // play does nothing here: there is no track after a failed load, and the empty trip's track
    // has no reports.
    replay.play();
    expect(replay.playing.value).toBe(false);
  });

  it("advances the clock by real time times the speed, frame by frame", async () => {
    const { replay, frames } = await loaded();
    const seen: number[] = [];
    replay.onFrame((p) => seen.push(p.ts));
    replay.setSpeed(20);
    replay.play();
    frames.run(1_000);
    frames.run(1_016);
    frames.run(1_032);
    // The first frame only sets the reference time and moves the clock by 0; the next two add 16
    // ms × 20 = 320 ms each.
    expect(seen).toEqual([START, START + 16 * 20, START + 32 * 20]);
    replay.setSpeed(2);
    // A new speed counts from the next frame on and leaves the time already played alone: 640 ms
    // stay, and 100 ms × 2 adds 200.
    frames.run(1_132);
    expect(replay.time).toBe(START + 32 * 20 + 100 * 2);
  });

  it("goes on where it was after a stall instead of leaping ahead", async () => {
    const { replay, frames } = await loaded();
    replay.setSpeed(1);
    replay.play();
    frames.run(0);
    frames.run(60_000);
    // The gap of 60,000 ms is cut to MAX_FRAME_MS, 250, before the speed applies.
    expect(replay.time).toBe(START + 250);
  });

  it("pauses and holds the clock, and plays on from there", async () => {
    const { replay, frames } = await loaded();
    replay.setSpeed(10);
    replay.play();
    frames.run(0);
    frames.run(100);
    replay.toggle();
    expect([replay.playing.value, frames.pending]).toEqual([false, 0]);
    const held = replay.time;
    replay.toggle();
    // play cleared the last frame time, so the 4,900 ms spent paused count for nothing; the next
    // 50 ms at speed 10 give 500.
    frames.run(5_000);
    expect(replay.time).toBe(held);
    frames.run(5_050);
    expect(replay.time).toBe(held + 500);
  });

  it("stops at the end, and a new play starts over", async () => {
    const { replay, frames } = await loaded();
    replay.seek(END - 1_000);
    replay.setSpeed(20);
    replay.play();
    frames.run(0);
    // 100 ms × 20 would move 2,000 ms with just 1,000 left, so the clock is set to END and no
    // further frame is requested.
    frames.run(100);
    expect([replay.time, replay.playing.value, replay.atEnd.value, frames.pending]).toEqual([END, false, true, 0]);
    replay.play();
    expect([replay.time, replay.atEnd.value]).toEqual([START, false]);
  });

  it("seeks within the trip and tells the listeners, playing or not", async () => {
    const { replay } = await loaded();
    const seen: number[] = [];
    replay.onFrame((p) => seen.push(p.index));
    replay.seek(START + 150_000);
    replay.seek(END + 60_000);
    replay.seek(0);
    // 150 s ÷ 15 s is report 10; the other two seeks lie outside the trip and are clamped to its
    // last report, 40, and its first, 0.
    expect(seen).toEqual([10, 40, 0]);
  });

  it("follows until the user pans, and again when asked", async () => {
    const { replay } = await loaded();
    expect(replay.following.value).toBe(true);
    replay.stopFollowing();
    expect(replay.following.value).toBe(false);
    replay.follow();
    expect(replay.following.value).toBe(true);
  });

  it("stops its frames and drops a late answer once closed", async () => {
    const { replay, frames } = await loaded();
    replay.play();
    replay.onClose();
    expect(frames.pending).toBe(0);
    const held = new Deferred<TripAnswer>();
    const late = new TripReplayController({ getTrip: () => held.promise }, { family: "pylix", id: 7 }, 41, frames);
    const loading = late.load();
    // Closed while the request is still open: load checks for this after its await and returns
    // before storing the track.
    late.onClose();
    held.resolve({ found: true, trip: TRIP, points: POINTS });
    await loading;
    expect(late.track.value).toBeUndefined();
  });
});
