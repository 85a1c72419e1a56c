import { signal, type Signal } from "./reactive";

export const AGE_TICK_MS = 30_000;

/** One shared "now" for every age on screen, moved on every 30 s, so tiles never run a timer each. */
export class AgeClock {
  readonly now: Signal<number>;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly clock: () => number = () => Date.now()) {
    this.now = signal(clock());
  }

  onInit(): void {
    this.timer = setInterval(() => this.tick(), AGE_TICK_MS);
  }

  onClose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Reads the clock now, e.g. when fresh values arrive, so they are not aged against an old tick. */
  tick(): void {
    this.now.value = this.clock();
  }
}
