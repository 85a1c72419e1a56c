// One trip's replay: loads its reports, then runs a clock over the trip's time at the chosen speed. The
// clock ticks on animation frames and tells its frame listeners where the vehicle is; signals change only
// on what the controls show (playing, speed, following, at the end), so a frame re-renders nothing.
import { log } from "../../core/log";
import { signal, type Signal } from "../../core/reactive";
import type { Trip } from "../../data/models/Trip";
import type { TripDetail } from "../../data/models/TripDetail";
import type { TripRepository } from "../../data/repositories/TripRepository";
import { failureOf } from "../../data/repositories/transport";
import { ReplayTrack, type ReplayPosition } from "./models/ReplayTrack";
import type { TripVehicle } from "./TripsController";

const TAG = "TripReplayController";

export const REPLAY_SPEEDS = [1, 2, 5, 10, 20] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];
/** Ten times real time: a half-hour trip plays in three minutes, and the arrow visibly moves at city zoom. */
export const DEFAULT_REPLAY_SPEED: ReplaySpeed = 10;
/**
 * The most real time one frame may advance the clock by: after a hidden tab or a long stall the replay
 * goes on where it was rather than leaping ahead.
 */
export const MAX_FRAME_MS = 250;

export type TripDetailApi = Pick<TripRepository, "getTrip">;

/** The browser's animation frames, behind a seam so tests drive the clock by hand. */
export interface FrameScheduler {
  request(step: (now: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** "empty": the trip came without reports to replay; "notFound": it is not this vehicle's (or no longer exists). */
export type ReplayStatus = "loading" | "ready" | "empty" | "notFound" | "failed";

export type FrameListener = (position: ReplayPosition) => void;

export class TripReplayController {
  readonly status: Signal<ReplayStatus> = signal<ReplayStatus>("loading");
  /** The trip as the list showed it until its reports arrive, then as the backend sent it with them. */
  readonly trip: Signal<Trip | undefined>;
  readonly detail: Signal<TripDetail | undefined> = signal(undefined);
  readonly track: Signal<ReplayTrack | undefined> = signal(undefined);
  readonly playing: Signal<boolean> = signal(false);
  readonly speed: Signal<ReplaySpeed> = signal<ReplaySpeed>(DEFAULT_REPLAY_SPEED);
  /** The camera keeps the vehicle in view; a pan by the user ends it until asked again. */
  readonly following: Signal<boolean> = signal(true);
  readonly atEnd: Signal<boolean> = signal(false);

  private _time = 0;
  private readonly listeners = new Set<FrameListener>();
  private handle: number | undefined;
  private lastNow: number | undefined;
  private closed = false;

  constructor(
    private readonly repository: TripDetailApi,
    readonly vehicle: TripVehicle,
    readonly tripId: number,
    private readonly frames: FrameScheduler = animationFrames,
    shown?: Trip,
  ) {
    this.trip = signal(shown);
  }

  /** Epoch milliseconds on the trip's clock. */
  get time(): number {
    return this._time;
  }

  get position(): ReplayPosition | undefined {
    const track = this.track.peek();
    return track === undefined ? undefined : ReplayTrack.positionAt(track, this._time);
  }

  async load(): Promise<void> {
    this.status.value = "loading";
    let answer;
    try {
      answer = await this.repository.getTrip(this.vehicle.family, this.vehicle.id, this.tripId);
    } catch (error) {
      log(TAG, `trip unreadable: ${String(error)}`);
      answer = undefined;
    }
    if (this.closed) return;
    if (answer === undefined || !answer.found) {
      const failure = answer === undefined ? undefined : failureOf(answer);
      if (failure !== undefined) log(TAG, `trip not loaded: ${String(failure.status)} ${failure.description}`);
      this.status.value = failure?.status === 404 ? "notFound" : "failed";
      return;
    }
    const track = ReplayTrack.fromPoints(answer.points);
    this.detail.value = { trip: answer.trip, points: answer.points };
    this.trip.value = answer.trip;
    this.track.value = track;
    this._time = track.startTs;
    this.atEnd.value = false;
    this.status.value = track.count === 0 ? "empty" : "ready";
    this._emit();
  }

  play(): void {
    const track = this.track.peek();
    if (track === undefined || track.count === 0 || this.playing.peek()) return;
    // Played to the end: a new play starts over.
    if (this._time >= track.endTs) this._setTime(track.startTs);
    this.playing.value = true;
    this.lastNow = undefined;
    this.handle = this.frames.request(this._step);
  }

  pause(): void {
    this.playing.value = false;
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
  }

  toggle(): void {
    if (this.playing.peek()) this.pause();
    else this.play();
  }

  setSpeed(speed: ReplaySpeed): void {
    this.speed.value = speed;
  }

  /** Moves the clock to `at` (clamped to the trip); a playing replay goes on from there. */
  seek(at: number): void {
    const track = this.track.peek();
    if (track === undefined || track.count === 0) return;
    this._setTime(Math.min(track.endTs, Math.max(track.startTs, at)));
  }

  stopFollowing(): void {
    this.following.value = false;
  }

  follow(): void {
    this.following.value = true;
  }

  /** Told where the vehicle is on every move of the clock, whether by a frame or a seek; returns the disposer. */
  onFrame(listener: FrameListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onClose(): void {
    this.closed = true;
    this.pause();
    this.listeners.clear();
  }

  private readonly _step = (now: number): void => {
    this.handle = undefined;
    const track = this.track.peek();
    if (!this.playing.peek() || track === undefined) return;
    const elapsed = this.lastNow === undefined ? 0 : Math.min(MAX_FRAME_MS, Math.max(0, now - this.lastNow));
    this.lastNow = now;
    const t = this._time + elapsed * this.speed.peek();
    if (t >= track.endTs) {
      this._setTime(track.endTs);
      this.pause();
      return;
    }
    this._setTime(t);
    this.handle = this.frames.request(this._step);
  };

  private _setTime(t: number): void {
    this._time = t;
    const track = this.track.peek();
    this.atEnd.value = track !== undefined && t >= track.endTs;
    this._emit();
  }

  private _emit(): void {
    const position = this.position;
    if (position === undefined) return;
    for (const listener of this.listeners) listener(position);
  }
}
