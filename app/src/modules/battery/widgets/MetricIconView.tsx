/*
 * Turns a metric's symbolic icon name into a Material icon, so models can name an icon without
 * importing a component.
 */
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Battery6Bar from "@mui/icons-material/Battery6Bar";
import BatteryChargingFull from "@mui/icons-material/BatteryChargingFull";
import BatteryFull from "@mui/icons-material/BatteryFull";
import Bolt from "@mui/icons-material/Bolt";
import Favorite from "@mui/icons-material/Favorite";
import FlashOn from "@mui/icons-material/FlashOn";
import LocationOn from "@mui/icons-material/LocationOn";
import ShowChart from "@mui/icons-material/ShowChart";
import Speed from "@mui/icons-material/Speed";
import Thermostat from "@mui/icons-material/Thermostat";
import type { MetricIcon } from "../models/MetricIcon";

/**
 * The Record type requires an entry for each MetricIcon, so adding a name to the model fails type
 * checking until it is mapped here.
 */
const ICONS: Record<MetricIcon, typeof BatteryFull> = {
  batteryFull: BatteryFull,
  flash: FlashOn,
  lineChart: ShowChart,
  batteryCharging: BatteryChargingFull,
  batteryBars: Battery6Bar,
  heart: Favorite,
  thermometer: Thermostat,
  bolt: Bolt,
  mapPin: LocationOn,
  speedometer: Speed,
};

export function MetricIconView({ icon, ...props }: { icon: MetricIcon } & SvgIconProps) {
  // The capitalised variable is needed: JSX treats a lowercase tag as an HTML element. Remaining
  // props, such as sx, go to the icon itself.
  const Icon = ICONS[icon];
  return <Icon {...props} />;
}
