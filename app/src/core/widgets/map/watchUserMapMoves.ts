// Tells a pan or zoom the user made from the camera's own moves: Leaflet reports both alike, so the user's
// gestures are read where only the user can make them.
import type L from "leaflet";

/** Keys Leaflet's keyboard handler pans or zooms with. */
const MOVE_KEYS: ReadonlySet<string> = new Set(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "+", "-", "=", "_"]);

function isMapMoveKey(key: string): boolean {
  return MOVE_KEYS.has(key);
}

/** Calls `onMove` whenever the user starts to move `map`; returns the disposer. */
export function watchUserMapMoves(map: L.Map, onMove: () => void): () => void {
  const container = map.getContainer();
  const moved = (): void => onMove();
  const onTouch = (event: TouchEvent): void => {
    if (event.touches.length > 1) onMove();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (isMapMoveKey(event.key)) onMove();
  };
  // The zoom buttons stop their clicks from bubbling, so they are heard on the way down.
  const onClick = (event: MouseEvent): void => {
    if (event.target instanceof Element && event.target.closest(".leaflet-control-zoom") !== null) onMove();
  };
  const capture = { capture: true, passive: true } as const;
  map.on("dragstart", moved);
  container.addEventListener("wheel", moved, capture);
  container.addEventListener("dblclick", moved, capture);
  container.addEventListener("touchstart", onTouch, capture);
  container.addEventListener("click", onClick, capture);
  container.addEventListener("keydown", onKey, capture);
  return () => {
    map.off("dragstart", moved);
    container.removeEventListener("wheel", moved, capture);
    container.removeEventListener("dblclick", moved, capture);
    container.removeEventListener("touchstart", onTouch, capture);
    container.removeEventListener("click", onClick, capture);
    container.removeEventListener("keydown", onKey, capture);
  };
}
