/*
 * Reads the phone's position on request and keeps it while the screen is mounted. Refs guard the
 * logic of a read, while state drives what is drawn. A failed read ends in a dialog or a snackbar
 * and leaves the position unset, so the next call tries again.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/hooks";
import { useEnvironment, useRootNavigator, useSnackbar } from "../../../core/UiContext";
import type { LinkOrigin } from "../utils/directionsLink";
import { readTrafficPosition } from "../utils/readTrafficPosition";
import { LocationProblemDialog, type LocationProblem } from "./LocationProblemDialog";

export interface TrafficPosition {
  readonly gpsReady: boolean;
  readonly locating: boolean;
  /** Reads the position once per visit; later calls (and calls while a read runs) return what is known. */
  read(): Promise<LinkOrigin | undefined>;
}

/** The phone's position for this visit of the traffic screen, with the dialogs of a failed read. */
export function useTrafficPosition(): TrafficPosition {
  const tr = useTr();
  const { deviceLocation } = useEnvironment();
  const navigator = useRootNavigator();
  const snackbar = useSnackbar();
  const [gpsReady, setGpsReady] = useState(false);
  const [locating, setLocating] = useState(false);
  // The state the taps see at once, before React has redrawn.
  const position = useRef<LinkOrigin | undefined>(undefined);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup once in development;
    // otherwise the flag would stay false and every read would return undefined.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A read does not wait for this dialog, so it finishes while the dialog is still open.
  const explain = useCallback(
    async (problem: LocationProblem) => {
      const openSettings = await navigator.showDialog<boolean>(() => <LocationProblemDialog problem={problem} />);
      if (openSettings !== true) return;
      if (problem === "serviceOff") await deviceLocation.openLocationSettings();
      else await deviceLocation.openAppSettings();
    },
    [navigator, deviceLocation],
  );

  const read = useCallback(async (): Promise<LinkOrigin | undefined> => {
    // A second tap during the first read gets undefined, so one wait cannot open two links.
    if (position.current !== undefined || busy.current) return position.current;
    busy.current = true;
    setLocating(true);
    try {
      const outcome = await readTrafficPosition(deviceLocation);
      // After the screen is left, the outcome is dropped without a dialog, a snackbar or a state
      // change.
      if (!shown.current) return undefined;
      if (outcome.kind === "position") {
        position.current = outcome.position;
        setGpsReady(true);
      } else if (outcome.kind === "permissionDenied") {
        void explain(outcome.forever ? "permissionDeniedForever" : "permissionDenied");
      } else if (outcome.kind === "serviceOff") {
        void explain("serviceOff");
      } else {
        snackbar.clearAll();
        snackbar.error("", tr("failed_get_gps"));
      }
      return position.current;
    } finally {
      // Cleared on failure and early return too, or no later read could start.
      busy.current = false;
      if (shown.current) setLocating(false);
    }
  }, [deviceLocation, explain, snackbar, tr]);

  return { gpsReady, locating, read };
}
