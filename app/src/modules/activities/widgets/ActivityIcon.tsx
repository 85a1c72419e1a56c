/*
 * Turns an icon kind, as chosen by the title rules, into the matching Material icon, so those
 * rules need not know about components.
 */
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BatteryAlert from "@mui/icons-material/BatteryAlert";
import BatteryChargingFull from "@mui/icons-material/BatteryChargingFull";
import Build from "@mui/icons-material/Build";
import FilterList from "@mui/icons-material/FilterList";
import FlashOn from "@mui/icons-material/FlashOn";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Thermostat from "@mui/icons-material/Thermostat";
import TireRepair from "@mui/icons-material/TireRepair";
import WarningAmber from "@mui/icons-material/WarningAmber";
import WifiOff from "@mui/icons-material/WifiOff";
import type { ComponentType } from "react";
import type { ActivityIconKind } from "../utils/activityIconKind";

/**
 * The Record type demands an entry per kind: adding a kind without an icon here fails to compile.
 */
const ICONS: Record<ActivityIconKind, ComponentType<SvgIconProps>> = {
  filterList: FilterList,
  wifiOff: WifiOff,
  flash: FlashOn,
  batteryAlert: BatteryAlert,
  wrench: Build,
  batteryCharging: BatteryChargingFull,
  thermostat: Thermostat,
  warning: WarningAmber,
  tyre: TireRepair,
  bell: NotificationsNone,
};

/**
 * Kind is taken out of the props so it does not reach the SVG; it goes into data-icon, which the
 * view's tests read.
 */
export function ActivityIcon({ kind, ...props }: { kind: ActivityIconKind } & SvgIconProps) {
  const Icon = ICONS[kind];
  return <Icon data-icon={kind} {...props} />;
}
