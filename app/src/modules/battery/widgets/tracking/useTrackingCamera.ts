import { useCallback, useEffect, useRef, useState } from "react";
import type L from "leaflet";
import { log } from "../../../../core/log";
import type { GeoPoint } from "@kavro/shared/GeoPoint";
import { cameraMoveFor, evaluateCameraRule, INITIAL_CAMERA_STATE, type CameraMove } from "../../utils/trackingCamera";
import { watchUserMapMoves } from "../../../../core/widgets/map/watchUserMapMoves";

export interface TrackingCamera {
  /** The user moved the map: refreshes leave the camera alone until `recentre`. */
  readonly held: boolean;
  readonly recentre: () => void;
}

function applyCameraMove(map: L.Map, move: CameraMove): void {
  try {
    if (move.kind === "jump") map.setView([move.center.latitude, move.center.longitude], move.zoom, { animate: false });
    else if (move.kind === "animate") map.setView([move.center.latitude, move.center.longitude], move.zoom, { animate: true });
    else
      map.fitBounds(
        [
          [move.south, move.west],
          [move.north, move.east],
        ],
        { padding: [move.padding, move.padding], animate: true },
      );
  } catch (error) {
    log("TrackingSection", `camera move failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Runs the camera rule after every redraw; a due move waits for the end of the frame, one at a time. A pan
 * or zoom by the user holds the camera where the user put it; another vehicle starts over.
 */
export function useTrackingCamera(map: L.Map | null, path: readonly GeoPoint[], position: GeoPoint, vehicleKey: string): TrackingCamera {
  const state = useRef(INITIAL_CAMERA_STATE);
  const pending = useRef<number | undefined>(undefined);
  const latest = useRef({ path, position });
  const heldRef = useRef(false);
  const [held, setHeld] = useState(false);
  const shownVehicle = useRef(vehicleKey);

  // Declared before the rule, so that a new vehicle's first redraw already runs on the fresh state.
  useEffect(() => {
    if (shownVehicle.current === vehicleKey) return;
    shownVehicle.current = vehicleKey;
    state.current = INITIAL_CAMERA_STATE;
    heldRef.current = false;
    setHeld(false);
  }, [vehicleKey]);

  useEffect(() => {
    latest.current = { path, position };
    if (map === null) return;
    const { state: next, move } = evaluateCameraRule(state.current, path, position, heldRef.current);
    state.current = next;
    if (!move || pending.current !== undefined) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = undefined;
      if (!heldRef.current) applyCameraMove(map, cameraMoveFor(latest.current.path, latest.current.position));
    });
  }, [map, path, position]);

  useEffect(() => {
    if (map === null) return undefined;
    return watchUserMapMoves(map, () => {
      heldRef.current = true;
      setHeld(true);
    });
  }, [map]);

  useEffect(
    () => () => {
      if (pending.current !== undefined) cancelAnimationFrame(pending.current);
      pending.current = undefined;
    },
    [],
  );

  const recentre = useCallback(() => {
    heldRef.current = false;
    setHeld(false);
    if (map !== null) applyCameraMove(map, cameraMoveFor(latest.current.path, latest.current.position));
  }, [map]);

  return { held, recentre };
}
