import { useController, useValue } from "../core/hooks";
import { ActivitiesView } from "../modules/activities/views/ActivitiesView";
import { AuthController } from "../modules/auth/AuthController";
import { AuthView } from "../modules/auth/views/AuthView";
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

/**
 * What the gate shows after the splash: sign-in while signed out, the main navigation while signed in.
 * Each switch builds the screen anew, so the sign-in fields start empty and the exit-hint memory unset.
 */
export function SessionView() {
  const loggedIn = useValue(useController(AuthController).isLoggedIn);
  return loggedIn ? <MainNavView key="main" bodies={TAB_BODIES} /> : <AuthView key="auth" />;
}
