import { lazy, Suspense, useEffect } from "react";
import { useController, useValue } from "../core/hooks";
import { prefetchCode } from "../core/prefetchCode";
import { whenIdle } from "../core/whenIdle";
import { loadBatteryView } from "./bindings/registerScreens";
import { AuthController } from "../modules/auth/AuthController";
import { SplashView } from "./SplashView";

// The sign-in screen and the main navigation load apart, so signing in never waits for the tabs' code.
const loadAuthView = () => import("../modules/auth/views/AuthView");
const loadMainSession = () => import("./MainSession");
const AuthView = lazy(() => loadAuthView().then((m) => ({ default: m.AuthView })));
const MainSession = lazy(() => loadMainSession().then((m) => ({ default: m.MainSession })));

/** Starts loading the screen the session will show, while the splash is still up. */
export function preloadSessionScreen(loggedIn: boolean): void {
  void (loggedIn ? loadMainSession() : loadAuthView());
}

/**
 * Mounted beside the sign-in form, so it starts once the form is on screen: while the user types, the
 * main navigation's code and then the battery screen's load, and signing in waits for neither.
 */
function PrefetchSignedInScreens() {
  useEffect(() => whenIdle(() => void prefetchCode("SessionView", [loadMainSession, loadBatteryView])), []);
  return null;
}

/**
 * What the gate shows after the splash: sign-in while signed out, the main navigation while signed in.
 * Each switch builds the screen anew, so the sign-in fields start empty and the exit-hint memory unset.
 */
export function SessionView() {
  const loggedIn = useValue(useController(AuthController).isLoggedIn);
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
