import { startTransition, useEffect, useState, type ReactNode } from "react";
import { SplashView } from "./SplashView";

export const SPLASH_MS = 2000;

/** Bottom screen for the whole process: the splash for two seconds, then the session's screen. */
export function AuthGate({ sessionView }: { sessionView: () => ReactNode }) {
  const [showSplash, setShowSplash] = useState(true);
  useEffect(() => {
    // A transition renders the next screen in slices, so the splash's end never blocks input for long.
    const timer = setTimeout(() => startTransition(() => setShowSplash(false)), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return showSplash ? <SplashView /> : <>{sessionView()}</>;
}
