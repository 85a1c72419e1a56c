import { useCallback, useEffect, useRef, useState } from "react";
import { countdownTick } from "../utils/otpCountdown";

export const COUNTDOWN_TICK_MS = 1000;

export interface OtpCountdown {
  readonly secondsLeft: number;
  /** Cancels any running countdown and starts a new one from `seconds`. */
  readonly start: (seconds: number) => void;
  /** Stops the countdown; a new code may be asked for at once. */
  readonly cancel: () => void;
}

/** A resend wait driven by a 1-second timer that lives only as long as the screen. */
export function useOtpCountdown(): OtpCountdown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      let left = seconds;
      setSecondsLeft(left);
      timer.current = setInterval(() => {
        left = countdownTick(left);
        setSecondsLeft(left);
        if (left === 0) stop();
      }, COUNTDOWN_TICK_MS);
    },
    [stop],
  );

  const cancel = useCallback(() => {
    stop();
    setSecondsLeft(0);
  }, [stop]);

  // Closing the screen ends its countdown.
  useEffect(() => stop, [stop]);

  return { secondsLeft, start, cancel };
}
