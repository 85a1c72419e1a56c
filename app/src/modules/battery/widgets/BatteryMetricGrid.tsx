/*
 * Builds the selected battery's tiles, puts them in the user's saved order and lets them be tapped
 * or dragged to a new place. Ostrel data wins when it is present; otherwise the pylix items are
 * used, and each family keeps its own order in state and in the store. A tap goes through a guard
 * to the graph loader, while a drag ends in a drop point measured from the grid's corner, from
 * which the next order is worked out. That order is then set in state and written to the store
 * together.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from "@dnd-kit/core";
import { useController, useTr, useValue } from "../../../core/hooks";
import { log } from "../../../core/log";
import { StoreKeys } from "../../../core/store/StoreKeys";
import { useEnvironment } from "../../../core/UiContext";
import { useValueAge } from "../../../widgets/useValueAge";
import { ValueAgeText } from "../../../widgets/ValueAgeText";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { ostrelGridTiles, pylixGridTiles, type GridTile } from "../models/GridTile";
import { GRID_COLUMNS, GRID_GAP, GRID_SIDE_INSET, GRID_TOP_INSET } from "../utils/metricGridLayout";
import { _reorderByOffset, type Point } from "../utils/metricTileDrop";
import { orderTiles, readStoredOrder } from "../utils/metricTileOrder";
import { DraggableMetricTile } from "./DraggableMetricTile";
import { MetricTile } from "./MetricTile";
import { useGraphTap } from "./useGraphTap";

const TAG = "BatteryMetricGrid";
const LONG_PRESS_MS = 500;
/**
 * How far the pointer may wander during the long press before it no longer counts as one. This
 * keeps a scroll that starts on a tile from lifting it.
 */
const PRESS_TOLERANCE_PX = 8;
const AFTER_DRAG_MS = 300;

/**
 * Gives the viewport position of a touch or mouse event, and undefined for anything else, such as
 * the key press that starts a keyboard drag.
 */
function pointerOf(event: Event | null): Point | undefined {
  if (event === null) return undefined;
  // Some desktop browsers do not define TouchEvent, and a bare instanceof would throw there.
  if (typeof TouchEvent !== "undefined" && event instanceof TouchEvent) {
    // On touchend the lifted finger is no longer in touches, only in changedTouches.
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch === undefined ? undefined : { x: touch.clientX, y: touch.clientY };
  }
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  return undefined;
}

/** The lifted copy sits with its top-left corner at the finger, as the drop place is read from that corner. */
const cornerAtPointer: Modifier = ({ transform, activatorEvent, activeNodeRect }) => {
  const pointer = pointerOf(activatorEvent);
  // A keyboard lift has no pointer, so the copy keeps its normal place over the tile.
  if (pointer === undefined || activeNodeRect === null) return transform;
  // Adds the distance from the tile's corner to the press. With the tile's left edge at 100 and
  // the press at 130, the copy shifts 30 to the right, so its corner lands on the pointer.
  return { ...transform, x: transform.x + pointer.x - activeNodeRect.left, y: transform.y + pointer.y - activeNodeRect.top };
};

/** The nine live tiles of the selected battery, in the user's order per family; long-press to move one. */
export function BatteryMetricGrid() {
  const tr = useTr();
  const battery = useController(BatteryController);
  const home = useController(HomeController);
  const { store } = useEnvironment();
  const ostrel = useValue(battery.ostrelBattery);
  const pylix = useValue(battery.pylixBattery);
  const reported = ostrel ?? pylix;
  const age = useValueAge(reported?.lastSignalTime ?? "", reported?.onlineWindowSeconds);
  const stale = age?.stale ?? false;
  const items = useValue(battery.metricItems);
  const cranks = useValue(battery.lastCranks);
  const selectedType = useValue(home.selectedType);
  const selectedId = useValue(home.selectedId);
  // The initializer runs only on mount, so the store is read once and later changes come through
  // the setters below.
  const [pylixOrder, setPylixOrder] = useState(() => readStoredOrder(store.read(StoreKeys.batteryMetricOrderPylix)));
  const [ostrelOrder, setOstrelOrder] = useState(() => readStoredOrder(store.read(StoreKeys.batteryMetricOrderOstrel)));
  const [dragging, setDragging] = useState<GridTile | undefined>(undefined);
  const grid = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on purpose: React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false on a live grid.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const family = ostrel === undefined ? "pylix" : "ostrel";
  const tiles = ostrel === undefined ? pylixGridTiles(items, selectedType, selectedId, tr) : ostrelGridTiles(ostrel, cranks, tr);
  // The returned order is the list of keys a drop rearranges, so it must belong to the same family
  // as the tiles.
  const { tiles: shown, order } = orderTiles(tiles, (t) => t.key, family === "pylix" ? pylixOrder : ostrelOrder);
  // The id the tiles were built for: a tap loads this battery even if the selection moves meanwhile.
  const tapId = ostrel === undefined ? selectedId : ostrel.id;
  const { busyKey, tap } = useGraphTap(mounted, shown, tapId);

  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    // Space lifts and drops by keyboard, so Enter still opens a tile's graph.
    useSensor(KeyboardSensor, { keyboardCodes: { start: ["Space"], cancel: ["Escape"], end: ["Space"] } }),
  );
  // The release that ends a drag must not count as a tap.
  const justDropped = useRef(false);
  // Two checks are needed: the state covers a drag still under way, and the ref covers the short
  // time after it, when a click from the release may still arrive.
  const guardedTap = (tile: GridTile) => {
    if (dragging !== undefined || justDropped.current) return;
    void tap(tile, tapId);
  };

  const onDragStart = (event: DragStartEvent) => setDragging(shown.find((t) => t.key === String(event.active.id)));

  // Shared by a finished and a cancelled drag, as both end with a release that could look like a
  // tap.
  const endDrag = () => {
    setDragging(undefined);
    justDropped.current = true;
    setTimeout(() => {
      justDropped.current = false;
    }, AFTER_DRAG_MS);
  };

  const onDragEnd = (event: DragEndEvent) => {
    // Comes before the early returns and the try, so the lifted copy disappears even when the drop
    // leads nowhere.
    endDrag();
    try {
      const element = grid.current;
      if (!mounted.current || element === null || order.length === 0) return;
      // Falls back to the tile's starting corner for a keyboard drag, which matches where the
      // lifted copy is drawn in that case.
      const start = pointerOf(event.activatorEvent) ?? cornerOf(event.active.rect.current.initial);
      if (start === undefined) return;
      const box = element.getBoundingClientRect();
      // Moves the start by the drag distance and makes it relative to the grid. A press at x 130
      // dragged by 200, in a grid whose left edge is at 10, gives 320.
      const drop = { x: start.x + event.delta.x - box.left, y: start.y + event.delta.y - box.top };
      const next = _reorderByOffset(order, String(event.active.id), drop, box.width);
      // No new order means neither the state nor the store is touched.
      if (next === undefined) return;
      if (family === "pylix") setPylixOrder(next);
      else setOstrelOrder(next);
      void store.write(family === "pylix" ? StoreKeys.batteryMetricOrderPylix : StoreKeys.batteryMetricOrderOstrel, next);
    } catch (error) {
      // A drop that cannot be placed changes nothing.
      log(TAG, `drop ignored: ${String(error)}`);
    }
  };

  return (
    <DndContext sensors={sensors} onDragStart={onDragStart} onDragEnd={onDragEnd} onDragCancel={endDrag} autoScroll={false}>
      {/* One age for all nine: they come from the same report. */}
      <ValueAgeText age={age} testId="metric-age" sx={{ display: "block", textAlign: "end", px: `${GRID_SIDE_INSET}px`, pt: 1, mb: -0.5 }} />
      <Box
        ref={grid}
        data-testid="metric-grid"
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
          gap: `${GRID_GAP}px`,
          pl: `${GRID_SIDE_INSET}px`,
          pr: `${GRID_SIDE_INSET}px`,
          pt: `${GRID_TOP_INSET}px`,
          pb: 2,
        }}
      >
        {shown.map((tile) => (
          <DraggableMetricTile key={tile.key} tile={tile} busy={busyKey === tile.key} stale={stale} onTap={() => guardedTap(tile)} />
        ))}
      </Box>
      <DragOverlay modifiers={[cornerAtPointer]} dropAnimation={null}>
        {dragging === undefined ? null : (
          <Box sx={{ opacity: 0.75 }}>
            <MetricTile tile={dragging} lifted stale={stale} />
          </Box>
        )}
      </DragOverlay>
    </DndContext>
  );
}

function cornerOf(rect: { left: number; top: number } | null): Point | undefined {
  return rect === null ? undefined : { x: rect.left, y: rect.top };
}
