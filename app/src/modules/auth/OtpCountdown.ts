import { signal, type ReadonlySignal } from "../../core/reactive";
import { countdownTick } from "./utils/otpCountdown";

export const COUNTDOWN_TICK_MS = 1000;

/** A resend wait driven by a 1-second timer; its owner stops it when the screen closes. */
export class OtpCountdown {
  private readonly _secondsLeft = signal(0);
  private _timer: ReturnType<typeof setInterval> | undefined;

  get secondsLeft(): ReadonlySignal<number> {
    return this._secondsLeft;
  }

  /** Cancels any running countdown and starts a new one from `seconds`. */
  start(seconds: number): void {
    this.stop();
    this._secondsLeft.value = seconds;
    this._timer = setInterval(() => {
      this._secondsLeft.value = countdownTick(this._secondsLeft.peek());
      if (this._secondsLeft.peek() === 0) this.stop();
    }, COUNTDOWN_TICK_MS);
  }

  /** Ends the wait; a new code may be asked for at once. */
  cancel(): void {
    this.stop();
    this._secondsLeft.value = 0;
  }

  /** Stops the timer and leaves the value as it is. */
  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
