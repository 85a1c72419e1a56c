import { lazy, Suspense } from "react";
import { useController, useValue } from "../core/hooks";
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
 * What the gate shows after the splash: sign-in while signed out, the main navigation while signed in.
 * Each switch builds the screen anew, so the sign-in fields start empty and the exit-hint memory unset.
 */
export function SessionView() {
  const loggedIn = useValue(useController(AuthController).isLoggedIn);
  return <Suspense fallback={<SplashView />}>{loggedIn ? <MainSession key="main" /> : <AuthView key="auth" />}</Suspense>;
}
