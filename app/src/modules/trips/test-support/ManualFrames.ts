import type { FrameScheduler } from "../TripReplayController";

/** Animation frames the test runs by hand, at the times it names. */
export class ManualFrames implements FrameScheduler {
  private waiting = new Map<number, (now: number) => void>();
  private next = 1;
  request(step: (now: number) => void): number {
    this.waiting.set(this.next, step);
    return this.next++;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  get pending(): number {
    return this.waiting.size;
  }
  run(now: number): void {
    const steps = [...this.waiting.values()];
    this.waiting.clear();
    for (const step of steps) step(now);
  }
}
