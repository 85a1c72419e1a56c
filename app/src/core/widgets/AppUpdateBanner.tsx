import { Suspense } from "react";
import { useRegistry, useValue } from "../hooks";
import { AppUpdateController } from "../AppUpdateController";
import { preloadableLazy } from "../preloadableLazy";

// The offer's code (the snack bar and its transitions) loads only once a new version is found.
const UpdateOffer = preloadableLazy(
  () => import("./AppUpdateOffer"),
  (m) => m.UpdateOffer,
);

/** The new-version offer, when the service worker found one. */
export function AppUpdateBanner() {
  const registry = useRegistry();
  if (!registry.isRegistered(AppUpdateController)) return null;
  return <OfferWhenFound updates={registry.find(AppUpdateController)} />;
}

function OfferWhenFound({ updates }: { updates: AppUpdateController }) {
  const open = useValue(updates.updateAvailable);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <UpdateOffer updates={updates} />
    </Suspense>
  );
}
