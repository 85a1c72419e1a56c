/*
 * Draws the battery screen's row of equally wide tabs and reports the position of the one chosen.
 * It keeps no selection itself: the parent passes the index in and must update it after onSelect.
 */
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useTr } from "../../../core/hooks";
import { batteryTabLabels } from "../utils/batteryTabs";
import { rem } from "../../../core/theme/rem";

/**
 * showPayment must match the value used to interpret the index elsewhere, since it decides the
 * list of labels.
 */
export function BatteryTabBar({ index, showPayment, onSelect }: { index: number; showPayment: boolean; onSelect: (index: number) => void }) {
  const tr = useTr();
  return (
    <Tabs
      value={index}
      onChange={(_e, value: unknown) => typeof value === "number" && onSelect(value)}
      variant="fullWidth"
      sx={{
        minHeight: 48,
        borderBottom: 1,
        borderColor: "divider",
        "& .MuiTab-root": { minHeight: 48, minWidth: 0, px: 0.5, textTransform: "none", fontWeight: 600, fontSize: rem(13.5) },
      }}
    >
      {batteryTabLabels(showPayment).map((label, i) => (
        <Tab key={label} label={tr(label)} id={`battery-tab-${i}`} aria-controls={`battery-tabpanel-${i}`} />
      ))}
    </Tabs>
  );
}
