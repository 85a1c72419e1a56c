// One-time-code resend waits: how long, how they tick down and how they read.
import { pad2 } from "../../../core/utils/pad2";

/** A registration code may be asked for again five minutes after the last one. */
export const REGISTRATION_RESEND_SECONDS = 300;

/** Recovery codes: one minute after the first request on a screen, two minutes after every later one. */
export function resetResendSeconds(successfulRequestsBefore: number): number {
  return successfulRequestsBefore === 0 ? 60 : 120;
}

/** One 1-second tick: the value after it; 0 means the wait is over. */
export function countdownTick(secondsLeft: number): number {
  return secondsLeft > 1 ? secondsLeft - 1 : 0;
}

/** Two-digit minutes and seconds, e.g. "04:59". */
export function countdownText(secondsLeft: number): string {
  const total = Math.max(0, Math.floor(secondsLeft));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${pad2(minutes)}:${pad2(seconds)}`;
}
