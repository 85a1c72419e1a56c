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

/** The main navigation with its four tab bodies: the signed-in half of the session view. */
export function MainSession() {
  return <MainNavView bodies={TAB_BODIES} />;
}
