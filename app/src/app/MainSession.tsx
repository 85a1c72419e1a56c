import { useState } from "react";
import { createPortal } from "react-dom";
import { useRegistry } from "../core/hooks";
import { useEnvironment } from "../core/UiContext";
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
  return (
    <>
      <MainNavView bodies={TAB_BODIES} />
      {/* Out of the screen stack, so it shows over whatever screen is on top. */}
      {createPortal(<AlertBanner />, document.body)}
    </>
  );
}
