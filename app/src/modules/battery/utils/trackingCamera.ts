// When the tracking map's camera moves and where to. The map view only carries out the moves.
import type { GeoPoint } from "@kavro/shared/GeoPoint";

export interface CameraState {
  readonly lastCameraPathLength: number;
  readonly cameraInitialised: boolean;
  readonly lastCameraTarget: GeoPoint | undefined;
}

export const INITIAL_CAMERA_STATE: CameraState = { lastCameraPathLength: 0, cameraInitialised: false, lastCameraTarget: undefined };

export const POSITION_ZOOM = 14;
export const ROUND_TRIP_ZOOM = 16;
export const FIT_PADDING = 48;
/** First and last points closer than this in both axes count as one place. */
const SAME_PLACE_DEGREES = 0.00001;

export type CameraMove =
  | { readonly kind: "jump"; readonly center: GeoPoint; readonly zoom: number }
  | { readonly kind: "animate"; readonly center: GeoPoint; readonly zoom: number }
  | {
      readonly kind: "fitBounds";
      readonly south: number;
      readonly west: number;
      readonly north: number;
      readonly east: number;
      readonly padding: number;
    };

function samePosition(a: GeoPoint | undefined, b: GeoPoint): boolean {
  return a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * Decides on one redraw whether the camera has to move. A path published again with the same length and
 * last point moves nothing. While `heldByUser` (the user moved the map) the targets are still tracked but
 * nothing moves, so a refresh never takes the view away from the user.
 */
export function evaluateCameraRule(
  state: CameraState,
  path: readonly GeoPoint[],
  position: GeoPoint,
  heldByUser = false,
): { state: CameraState; move: boolean } {
  const result = cameraRule(state, path, position);
  return heldByUser ? { state: result.state, move: false } : result;
}

function cameraRule(state: CameraState, path: readonly GeoPoint[], position: GeoPoint): { state: CameraState; move: boolean } {
  const n = path.length;
  if (n <= 1) {
    if (!state.cameraInitialised || !samePosition(state.lastCameraTarget, position) || state.lastCameraPathLength !== n) {
      return { state: { cameraInitialised: true, lastCameraPathLength: n, lastCameraTarget: position }, move: true };
    }
    return { state, move: false };
  }
  const last = path[n - 1];
  if (last === undefined) return { state, move: false };
  if (state.lastCameraPathLength !== n || !samePosition(state.lastCameraTarget, last)) {
    return { state: { ...state, lastCameraPathLength: n, lastCameraTarget: last }, move: true };
  }
  return { state, move: false };
}

/** The move to make once it is due: the position alone, a round trip's end, or the whole path's box. */
export function cameraMoveFor(path: readonly GeoPoint[], position: GeoPoint): CameraMove {
  const first = path[0];
  const last = path[path.length - 1];
  if (path.length < 2 || first === undefined || last === undefined) return { kind: "jump", center: position, zoom: POSITION_ZOOM };
  if (Math.abs(first.latitude - last.latitude) < SAME_PLACE_DEGREES && Math.abs(first.longitude - last.longitude) < SAME_PLACE_DEGREES) {
    return { kind: "animate", center: last, zoom: ROUND_TRIP_ZOOM };
  }
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of path) {
    if (p.latitude < south) south = p.latitude;
    if (p.latitude > north) north = p.latitude;
    if (p.longitude < west) west = p.longitude;
    if (p.longitude > east) east = p.longitude;
  }
  return { kind: "fitBounds", south, west, north, east, padding: FIT_PADDING };
}
