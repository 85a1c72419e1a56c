/*
 * Turns an icon name into a Material UI icon element and hands all other props on to it.
 */
import Battery6Bar from "@mui/icons-material/Battery6Bar";
import Bolt from "@mui/icons-material/Bolt";
import FlashOn from "@mui/icons-material/FlashOn";
import ShowChart from "@mui/icons-material/ShowChart";
import Thermostat from "@mui/icons-material/Thermostat";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { MetricIcon } from "../../models/MetricIcon";

/** The header symbol of a graph kind. */
export function GraphIcon({ icon, ...props }: { icon: MetricIcon } & SvgIconProps) {
  switch (icon) {
    case "flash":
      return <FlashOn {...props} />;
    case "bolt":
      return <Bolt {...props} />;
    case "batteryBars":
      return <Battery6Bar {...props} />;
    case "thermometer":
      return <Thermostat {...props} />;
    // "lineChart" has no case of its own and ends here. A name added to MetricIcon without a case
    // would do the same, with no compile error.
    default:
      return <ShowChart {...props} />;
  }
}
