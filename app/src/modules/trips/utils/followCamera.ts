// Follow mode's camera: the vehicle may roam the middle of the map; only when it nears an edge does the
// camera glide to put it back in the centre. A pan on every frame would make Leaflet redraw the route's
// line on every frame.

/** The share of the map's width and height kept clear on each side before the camera moves. */
export const FOLLOW_EDGE = 0.25;
/** The closest zoom the camera goes to when following starts, so the vehicle's moves are seen. */
export const FOLLOW_ZOOM = 15;

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Whether the vehicle, at `point` inside a map of `width` × `height`, has left the middle the camera keeps it in. */
export function leftMiddle(point: ScreenPoint, width: number, height: number, edge = FOLLOW_EDGE): boolean {
  if (width <= 0 || height <= 0) return false;
  const mx = width * edge;
  const my = height * edge;
  return point.x < mx || point.x > width - mx || point.y < my || point.y > height - my;
}

/** The zoom to follow at: the user's own when it is close enough already. */
export function followZoom(current: number, max = 19): number {
  return Math.min(max, Math.max(current, FOLLOW_ZOOM));
}
