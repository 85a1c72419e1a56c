import { startTransition, Suspense, useEffect, useState } from "react";
import { useController } from "../core/hooks";
import { ever, type ReadonlySignal } from "../core/reactive";
import { prefetchCode } from "../core/prefetchCode";
import { preloadableLazy } from "../core/preloadableLazy";
import { whenIdle } from "../core/whenIdle";
import { AuthController } from "../modules/auth/AuthController";
import { SplashView } from "./SplashView";

// The sign-in screen and the main navigation load apart, so signing in never waits for the tabs' code.
const AuthView = preloadableLazy(
  () => import("../modules/auth/views/AuthView"),
  (m) => m.AuthView,
);
const MainSession = preloadableLazy(
  () => import("./MainSession"),
  (m) => m.MainSession,
);

/** Starts loading the screen the session will show, while the splash is still up. */
export function preloadSessionScreen(loggedIn: boolean): void {
  // A failure here is retried when the screen is shown.
  (loggedIn ? MainSession.preload() : AuthView.preload()).catch(() => {});
}

/**
 * Mounted beside the sign-in form, so it starts once the form is on screen: while the user types, the
 * main navigation's code loads, and signing in waits for it. The battery screen's code follows once home
 * shows its figures, so it never holds up the lists on a slow line.
 */
function PrefetchSignedInScreens() {
  useEffect(() => whenIdle(() => void prefetchCode("SessionView", [MainSession.preload])), []);
  return null;
}

/**
 * The session flag as the view follows it. A sign-in is rendered as a transition, in slices, so the
 * requests it starts leave before the main navigation's first, long render, and the sign-in screen (its
 * button busy) stays until that is done. A sign-out takes the main navigation away at once.
 */
function useSessionSwitch(isLoggedIn: ReadonlySignal<boolean>): boolean {
  const [shown, setShown] = useState(() => isLoggedIn.peek());
  useEffect(() => {
    const follow = (value: boolean) => (value ? startTransition(() => setShown(true)) : setShown(false));
    // A change between the first render and this subscription is taken up here.
    follow(isLoggedIn.peek());
    return ever(isLoggedIn, follow);
  }, [isLoggedIn]);
  return shown;
}

/**
 * What the gate shows after the splash: sign-in while signed out, the main navigation while signed in.
 * Each switch builds the screen anew, so the sign-in fields start empty and the exit-hint memory unset.
 */
export function SessionView() {
  const loggedIn = useSessionSwitch(useController(AuthController).isLoggedIn);
  return (
    <Suspense fallback={<SplashView />}>
      {loggedIn ? (
        <MainSession key="main" />
      ) : (
        <>
          <AuthView key="auth" />
          <PrefetchSignedInScreens />
        </>
      )}
    </Suspense>
  );
}
