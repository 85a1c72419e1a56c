import { useEffect, type ReactNode } from "react";
import { useRegistry } from "../hooks";
import { ConnectivityController } from "../connectivity/ConnectivityController";
import type { Navigator } from "../navigation/Navigator";
import { NoInternetWatch } from "./NoInternetWatch";
import { NoInternetDialog } from "./NoInternetDialog";

function openNoInternetDialog(navigator: Navigator): { id: number; closed: Promise<unknown> } {
  const closed = navigator.showDialog(() => <NoInternetDialog />, { barrierDismissible: false });
  return { id: navigator.topId, closed };
}

/** Shows the navigator unchanged; its only addition is the offline dialog. */
export function NoInternetListener({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  const registry = useRegistry();
  useEffect(() => {
    if (!registry.isRegistered(ConnectivityController)) return undefined;
    const watch = new NoInternetWatch(registry.find(ConnectivityController).isOnline, navigator, openNoInternetDialog);
    watch.start();
    return () => watch.dispose();
  }, [registry, navigator]);
  return <>{children}</>;
}
