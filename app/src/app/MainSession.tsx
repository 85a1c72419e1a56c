import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { useRegistry } from "../core/hooks";
import { prefetchCode } from "../core/prefetchCode";
import { ever } from "../core/reactive";
import { whenIdle } from "../core/whenIdle";
import { loadBatteryView } from "./bindings/registerScreens";
import { HomeController } from "../modules/fleet/HomeController";
import { useEnvironment, useOpenScreen } from "../core/UiContext";
import { AlertPushController } from "../modules/alerts/AlertPushController";
import { AlertBanner } from "../modules/alerts/widgets/AlertBanner";
import { AlertsBinding } from "./bindings/alertsBinding";
import { ActivitiesView } from "../modules/activities/views/ActivitiesView";
import { HomeView } from "../modules/home/views/HomeView";
import { MainNavView, type TabBodies } from "../modules/main-nav/views/MainNavView";
import { MoreView } from "../modules/more/views/MoreView";
import { ProfileView } from "../modules/profile/views/ProfileView";

const TAB_BODIES: TabBodies = {
  home: () => <HomeView />,
  profile: () => <ProfileView />,
  activities: () => <ActivitiesView />,
  more: () => <MoreView />,
};

/** The main navigation with its four tab bodies, and the live alerts: the signed-in half of the session view. */
export function MainSession() {
  const registry = useRegistry();
  const env = useEnvironment();
  // Registered before the first tab renders, so the header's bell finds them.
  useState(() => AlertsBinding.dependencies(registry, env));
  const push = registry.find(AlertPushController);
  const afterHome = useAfterHomeFigures(registry.find(HomeController));
  useNotificationTaps(push, afterHome);
  useEffect(() => afterHome(() => void prefetchCode("MainSession", [loadBatteryView])), [afterHome]);
  return (
    <>
      <MainNavView bodies={TAB_BODIES} />
      {/* Out of the screen stack, so it shows over whatever screen is on top. */}
      {createPortal(<AlertBanner />, document.body)}
    </>
  );
}

/**
 * Runs work once home shows its figures (or says its lists failed), in the next quiet moment: on a slow
 * line, code fetched earlier would queue the lists' requests behind it. Answers a runner that returns a cancel.
 */
function useAfterHomeFigures(home: HomeController): (work: () => void) => () => void {
  const [runner] = useState(() => (work: () => void) => {
    let cancelIdle: (() => void) | undefined;
    const ready = () => home.selectedId.peek() !== 0 || home.listsFailed.peek();
    const start = () => (cancelIdle ??= whenIdle(work));
    if (ready()) {
      start();
      return () => cancelIdle?.();
    }
    const watches = [ever(home.selectedId, () => ready() && start()), ever(home.listsFailed, () => ready() && start())];
    return () => {
      for (const stop of watches) stop();
      cancelIdle?.();
    };
  });
  return runner;
}

/**
 * A tap on an alert notification opens the inbox: at start when it opened the app, later when the app was
 * open already. The phone's subscription is handed to this session on the way.
 */
function useNotificationTaps(push: AlertPushController, afterHome: (work: () => void) => () => void): void {
  const open = useOpenScreen();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let mounted = true;
    const cancel = afterHome(() => {
      push
        .watchOpenRequests(() => void open("alerts", {}))
        .then(
          (remove) => (mounted ? (stop = remove) : remove()),
          () => undefined,
        );
      void push.refresh();
    });
    return () => {
      mounted = false;
      cancel();
      stop?.();
    };
  }, [push, open, afterHome]);
}
