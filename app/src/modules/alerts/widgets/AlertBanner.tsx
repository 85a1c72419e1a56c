import { Suspense } from "react";
import { useRegistry, useValue } from "../../../core/hooks";
import { preloadableLazy } from "../../../core/preloadableLazy";
import { AlertsController } from "../AlertsController";

// The banner's code loads with the first live alert, not with the app.
const LiveAlert = preloadableLazy(
  () => import("./LiveAlert"),
  (m) => m.LiveAlert,
);

/** The live alert banner, while one shows. */
export function AlertBanner() {
  const registry = useRegistry();
  if (!registry.isRegistered(AlertsController)) return null;
  return <BannerWhenRaised alerts={registry.find(AlertsController)} />;
}

function BannerWhenRaised({ alerts }: { alerts: AlertsController }) {
  const alert = useValue(alerts.banner);
  if (alert === undefined) return null;
  return (
    <Suspense fallback={null}>
      <LiveAlert alerts={alerts} alert={alert} />
    </Suspense>
  );
}
