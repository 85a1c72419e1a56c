import { useEffect, type ReactNode } from "react";
import { useRegistry } from "../hooks";
import { ConnectivityController } from "../connectivity/ConnectivityController";
import type { Navigator } from "../navigation/Navigator";
import { NoInternetWatch } from "./NoInternetWatch";
import { NoInternetActions, NoInternetDialog } from "./NoInternetDialog";
import { whenIdle } from "../whenIdle";
import { log } from "../log";
import { OfflineBanner } from "./OfflineBanner";

function dialogOpener(connectivity: ConnectivityController) {
  return (navigator: Navigator): { id: number; closed: Promise<unknown> } => {
    const closed = navigator.showDialog(() => <NoInternetDialog connectivity={connectivity} />, { barrierDismissible: false });
    return { id: navigator.topId, closed };
  };
}

/** Shows the navigator unchanged; its additions are the offline dialog and, after "View last known data", the banner. */
export function NoInternetListener({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  const registry = useRegistry();
  const connectivity = registry.isRegistered(ConnectivityController) ? registry.find(ConnectivityController) : undefined;
  useEffect(() => {
    if (connectivity === undefined) return undefined;
    const watch = new NoInternetWatch(connectivity.isOnline, navigator, dialogOpener(connectivity));
    watch.start();
    // Loaded while the line still works, so the dialog has its buttons when it is gone.
    const stopIdle = whenIdle(
      () => void NoInternetActions.preload().catch((error: unknown) => log("NoInternetListener", `dialog buttons not loaded: ${String(error)}`)),
    );
    return () => {
      stopIdle();
      watch.dispose();
    };
  }, [connectivity, navigator]);
  return (
    <>
      {children}
      {connectivity !== undefined && <OfflineBanner connectivity={connectivity} />}
    </>
  );
}
