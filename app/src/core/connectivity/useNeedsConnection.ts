import { useMemo } from "react";
import { useRegistry, useTr, useValue } from "../hooks";
import { signal } from "../reactive";
import { ConnectivityController } from "./ConnectivityController";

/**
 * For a control that only works with a connection: whether it is off for now, and the reason it says.
 * Without a connectivity watch (a screen shown on its own) the control stays on.
 */
export function useNeedsConnection(): { offline: boolean; reason: string } {
  const tr = useTr();
  const registry = useRegistry();
  const alwaysOnline = useMemo(() => signal(true), []);
  const online = useValue(registry.isRegistered(ConnectivityController) ? registry.find(ConnectivityController).isOnline : alwaysOnline);
  return { offline: !online, reason: tr("needs_connection") };
}
