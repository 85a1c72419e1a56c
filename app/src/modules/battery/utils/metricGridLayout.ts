/** The metric grid's layout numbers; where a dragged tile drops is worked out from them. */
export const GRID_COLUMNS = 3;
export const GRID_GAP = 14;
export const GRID_SIDE_INSET = 16;
export const GRID_TOP_INSET = 2;
export const TILE_ASPECT = 1.08;
