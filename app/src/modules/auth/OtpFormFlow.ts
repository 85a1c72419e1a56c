import { signal, type ReadonlySignal, type Signal } from "../../core/reactive";
import { OtpCountdown } from "./OtpCountdown";
import type { FieldErrors } from "./utils/authValidation";

/** What the registration and recovery flows share: the field messages of the last submit and the resend wait. */
export abstract class OtpFormFlow<Field extends string> {
  /** Field messages of the last submit, as translation keys; typing in a field clears its own. */
  readonly errors: Signal<FieldErrors<Field>> = signal({});
  protected readonly countdown = new OtpCountdown();

  /** Seconds until a new code may be asked for. */
  get otpSecondsLeft(): ReadonlySignal<number> {
    return this.countdown.secondsLeft;
  }

  /** Closing the screen ends its countdown. */
  onClose(): void {
    this.countdown.stop();
  }

  clearError(field: Field): void {
    if (this.errors.peek()[field] !== undefined) this.errors.value = { ...this.errors.peek(), [field]: undefined };
  }
}
