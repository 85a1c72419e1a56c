/*
 * Ties each screen name to a loader that imports the screen's module and resolves to its element.
 * The import calls sit inside the loaders, so registering a name does not fetch its code.
 * Parameters given when a screen is opened reach the loader, which hands them on as props. The
 * battery import is a shared function, so the main session can fetch the same module early and a
 * later open finds it already loaded.
 */
import type { ScreenRoutes } from "../../core/navigation/ScreenRoutes";

/** The battery screen's code; also fetched ahead once home shows its figures. */
export const loadBatteryView = () => import("../../modules/battery/views/BatteryView");

/**
 * What each screen name shows. Every screen's code loads on first open, so the first screen carries none
 * of it. A name left out here opens the coming-soon page.
 */
export function registerScreens(routes: ScreenRoutes): void {
  // The import resolves to the whole module, so the then step picks the named view and turns it
  // into an element.
  routes.register("change-password", () => import("../../modules/auth/views/ChangePasswordView").then((m) => <m.ChangePasswordView />));

  routes.register("update-profile", () => import("../../modules/profile/views/UpdateProfileView").then((m) => <m.UpdateProfileView />));

  // battery
  routes.register("battery", ({ vehicle, tab }) =>
    loadBatteryView().then((m) => {
      // Starts once the battery module has arrived and is not awaited, so the screen appears
      // without waiting for this further code.
      void m.prefetchBatteryScreenCode();
      return <m.BatteryView vehicle={vehicle} initialTab={tab} />;
    }),
  );
  routes.register("alerts", () => import("../../modules/alerts/views/AlertInboxView").then((m) => <m.AlertInboxView />));
  // The screen works on one vehicle, so whoever opens it supplies the vehicle and the name. The
  // plain alerts entry above takes neither and is opened with an empty object when a notification
  // is tapped.
  routes.register("alert-rules", ({ vehicle, name }) =>
    import("../../modules/alerts/views/AlertRulesView").then((m) => <m.AlertRulesView vehicle={vehicle} name={name} />),
  );
  routes.register("battery-health", ({ vehicle, name }) =>
    import("../../modules/health/views/BatteryHealthView").then((m) => <m.BatteryHealthView vehicle={vehicle} name={name} />),
  );
  // Unlike the battery and battery-health entries, this one passes no vehicle to its view.
  routes.register("battery-details", () => import("../../modules/battery/views/BatteryDetailsView").then((m) => <m.BatteryDetailsView />));

  // tracking and traffic
  routes.register("trips", ({ vehicle, name, range }) =>
    import("../../modules/trips/views/TripsView").then((m) => <m.TripsView vehicle={vehicle} name={name} range={range} />),
  );
  routes.register("traffic", () => import("../../modules/traffic/views/CheckTrafficView").then((m) => <m.CheckTrafficView />));

  // activities and vehicles
  routes.register("vehicles", () => import("../../modules/vehicles/views/OtherVehiclesView").then((m) => <m.OtherVehiclesView />));
  routes.register("add-vehicle", () => import("../../modules/vehicles/views/AddVehicleView").then((m) => <m.AddVehicleView />));

  // more, settings, help, trending, coming soon
  routes.register("settings", () => import("../../modules/more/views/SettingsDetailView").then((m) => <m.SettingsDetailView />));
  routes.register("appearance", () => import("../../modules/more/views/AppearanceView").then((m) => <m.AppearanceView />));
  routes.register("feedback", () => import("../../modules/more/views/FeedbackView").then((m) => <m.FeedbackView />));
  routes.register("about", () => import("../../modules/support/views/AboutView").then((m) => <m.AboutView />));
  routes.register("faq", () => import("../../modules/support/views/FaqView").then((m) => <m.FaqView />));
  routes.register("support", () => import("../../modules/support/views/SupportView").then((m) => <m.SupportView />));
  routes.register("trending", () => import("../../modules/trending/views/TrendingAppsView").then((m) => <m.TrendingAppsView />));
  // The title and address come from the opener, so one registration serves different pages.
  routes.register("trending-web", ({ title, url }) =>
    import("../../modules/trending/views/TrendingWebView").then((m) => <m.TrendingWebView title={title} url={url} />),
  );
  // Passes on the whole parameter object, so its keys must match the view's props. The other
  // entries with parameters pick theirs by name, and a new parameter there has to be added by
  // hand.
  routes.register("coming-soon", (params) => import("../../modules/coming-soon/views/ComingSoonView").then((m) => <m.ComingSoonView {...params} />));
}
