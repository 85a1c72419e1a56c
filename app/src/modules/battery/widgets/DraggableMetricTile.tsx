/*
 * Makes a metric tile both tappable and draggable. The button carries the drag handle's listeners
 * and the tap handler together, while the tile inside only draws.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useDraggable } from "@dnd-kit/core";
import type { GridTile } from "../models/GridTile";
import { MetricTile } from "./MetricTile";

/** A tile that lifts after a long press; the place it leaves stays faded while its copy is dragged. */
export function DraggableMetricTile({ tile, busy, stale = false, onTap }: { tile: GridTile; busy: boolean; stale?: boolean; onTap: () => void }) {
  // The tile key doubles as the drag id, so keys must be unique among tiles sharing a drag
  // context.
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({ id: tile.key });
  // aria-disabled comes after the spread attributes so that it overrides the value the drag hook
  // supplies. It only announces the state: a click on a tile that is not tappable still reaches
  // onTap.
  return (
    <ButtonBase
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      data-tile={tile.key}
      aria-disabled={!tile.tappable}
      data-dragging={isDragging ? "true" : undefined}
      onClick={onTap}
      onContextMenu={(e) => e.preventDefault()}
      disableRipple={!tile.tappable}
      sx={{
        display: "block",
        width: "100%",
        borderRadius: 3,
        textAlign: "inherit",
        opacity: isDragging ? 0.35 : 1,
        touchAction: "manipulation",
        cursor: tile.tappable ? "pointer" : "default",
      }}
    >
      <MetricTile tile={tile} busy={busy} stale={stale} />
    </ButtonBase>
  );
}
