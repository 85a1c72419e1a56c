/*
 * Connects the filter controls to ActivitiesController, which holds the state: the component reads
 * the current values and options from it and sends changes back through its setters. Nothing is
 * kept locally, so clearing the filters in the controller resets the drop-downs, the box and the
 * chip together. The feed is drawn elsewhere from the same controller.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import InputBase from "@mui/material/InputBase";
import ClearAll from "@mui/icons-material/ClearAll";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import SearchIcon from "@mui/icons-material/Search";
import { useController, useTr, useValue } from "../../../core/hooks";
import { ActivitiesController, ALL } from "../ActivitiesController";
import { hasActiveFilters } from "../utils/activityCardRules";
import { filterIconKind } from "../utils/activityIconKind";
import { ActivityIcon } from "./ActivityIcon";
import { FilterCard } from "./FilterCard";
import { FilterDropdown } from "./FilterDropdown";

/** The title and device drop-downs, the search box and, while anything narrows the feed, the clear chip. */
export function ActivityFilters() {
  const tr = useTr();
  const controller = useController(ActivitiesController);
  // Holds either ALL or one of the feed's titles. It also picks the symbol beside the drop-down:
  // ALL gives the filter list symbol, "Battery Offline" gives wifiOff, although that
  // notification's own card shows a battery.
  const titleFilter = useValue(controller.titleFilter);
  const deviceFilter = useValue(controller.deviceFilter);
  const titleOptions = useValue(controller.titleOptions);
  const deviceOptions = useValue(controller.deviceOptions);
  // Used only to decide about the chip; the box shows searchInput instead.
  const searchQuery = useValue(controller.searchQuery);
  // The input is controlled, so setSearch must update this value, or typed characters would not
  // stay in the box.
  const searchText = useValue(controller.searchInput);
  // ALL is a marker for "no filter", and the drop-downs get the translated wording for it as
  // allText. The chip sits in the search card but also appears when just the title or device is
  // filtered.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, px: 2, pb: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1.25 }}>
        <FilterDropdown
          icon={<ActivityIcon kind={filterIconKind(titleFilter, ALL)} color="primary" fontSize="small" />}
          label={tr("filter_by_title")}
          allText={tr("all_titles")}
          options={titleOptions}
          value={titleFilter}
          onChange={(v) => controller.setTitleFilter(v)}
        />
        <FilterDropdown
          icon={<DirectionsCar color="primary" fontSize="small" />}
          label={tr("filter_by_device")}
          allText={tr("all_devices")}
          options={deviceOptions}
          value={deviceFilter}
          onChange={(v) => controller.setDeviceFilter(v)}
        />
      </Box>
      <FilterCard>
        <SearchIcon color="primary" fontSize="small" />
        <InputBase
          type="search"
          value={searchText}
          onChange={(e) => controller.setSearch(e.target.value)}
          placeholder={tr("search_activities")}
          inputProps={{ "aria-label": tr("search_activities"), enterKeyHint: "search", autoComplete: "off" }}
          // The whole height of the card, border included, takes taps for the field.
          sx={{ flex: 1, minWidth: 0, alignSelf: "stretch", my: "-1px", fontSize: "0.9rem" }}
        />
        {hasActiveFilters(titleFilter, deviceFilter, searchQuery, ALL) && (
          <Chip
            icon={<ClearAll />}
            label={tr("clear_filters")}
            onClick={() => controller.clearAllFilters()}
            size="small"
            color="primary"
            variant="outlined"
            sx={{ flexShrink: 0, maxWidth: "45%" }}
          />
        )}
      </FilterCard>
    </Box>
  );
}
