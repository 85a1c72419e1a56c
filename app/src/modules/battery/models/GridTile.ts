/*
 * Turns the measurements of a pylix or ostrel battery into tiles ready to draw, each with a
 * caption, value text, icon, colour and tap action. Pylix tiles find their action by looking up
 * the item's title, while ostrel tiles arrive with action and tappability already decided. Both
 * paths send their value through the same "N/A" handling last.
 */
import { missingValueText } from "../../../core/utils/missingValueText";
import type { LastCrankItem } from "../../../data/models/LastCrankItem";
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { MetricTileData } from "../widgets/MetricTile";
import { _pylixActionType, type GraphActionType } from "./GraphActionType";
import type { MetricItem } from "./MetricItem";
import { _buildOstrelItems } from "./OstrelMetric";
import type { Tr } from "../../../core/translations/TextKey";

export interface GridTile extends MetricTileData {
  readonly action: GraphActionType;
}

/** Empty measurements read "N/A" rather than leaving a blank tile, and a missing one carries no unit. */
function shown(value: string, tr: Tr): string {
  return value === "" ? tr("na") : missingValueText(value, tr("na"));
}

/** Pylix tiles open their series only while a pylix vehicle is selected. */
export function pylixGridTiles(items: readonly MetricItem[], selectedType: string, selectedId: number, tr: Tr): readonly GridTile[] {
  // An id of 0 counts as no selection, so no tile is tappable then.
  const canOpen = selectedType === "pylix" && selectedId !== 0;
  return items.map((item) => {
    // The lookup matches the exact English title; a title it does not know gives "none", which
    // also makes the tile untappable.
    const action = _pylixActionType(item.title);
    return {
      key: item.title,
      caption: item.title,
      value: shown(item.value, tr),
      icon: item.icon,
      color: item.color,
      action,
      tappable: canOpen && action !== "none",
    };
  });
}

export function ostrelGridTiles(battery: OstrelBattery, cranks: readonly LastCrankItem[], tr: Tr): readonly GridTile[] {
  // `tappable` was settled on the raw value, before `shown` replaces an empty one with "N/A".
  return _buildOstrelItems(battery, cranks).map((m) => ({
    key: m.key,
    caption: tr(m.labelKey),
    value: shown(m.value, tr),
    icon: m.icon,
    color: m.color,
    action: m.action,
    tappable: m.tappable,
  }));
}
