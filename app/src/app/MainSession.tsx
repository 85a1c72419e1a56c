import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { useRegistry } from "../core/hooks";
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
  useNotificationTaps(registry.find(AlertPushController));
  return (
    <>
      <MainNavView bodies={TAB_BODIES} />
      {/* Out of the screen stack, so it shows over whatever screen is on top. */}
      {createPortal(<AlertBanner />, document.body)}
    </>
  );
}

/**
 * A tap on an alert notification opens the inbox: at start when it opened the app, later when the app was
 * open already. The phone's subscription is handed to this session on the way.
 */
function useNotificationTaps(push: AlertPushController): void {
  const open = useOpenScreen();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let mounted = true;
    push.watchOpenRequests(() => void open("alerts", {})).then(
      (remove) => (mounted ? (stop = remove) : remove()),
      () => undefined,
    );
    void push.refresh();
    return () => {
      mounted = false;
      stop?.();
    };
  }, [push, open]);
}
