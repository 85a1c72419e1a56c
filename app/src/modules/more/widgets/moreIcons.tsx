/*
 * Turns the icon name that a menu entry carries into a Material icon element, by way of a lookup
 * table of small factories.
 */
import type { ReactNode } from "react";
import BoltOutlined from "@mui/icons-material/BoltOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import FeedbackOutlined from "@mui/icons-material/FeedbackOutlined";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import PaletteOutlined from "@mui/icons-material/PaletteOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import type { MoreIcon } from "../models/moreEntries";

/**
 * The `Record` type keeps the table complete: a name added to `MoreIcon` without a factory here
 * fails type checking.
 */
const ICONS: Record<MoreIcon, () => ReactNode> = {
  bolt: () => <BoltOutlined />,
  gear: () => <SettingsOutlined />,
  car: () => <DirectionsCarOutlined />,
  bell: () => <NotificationsNoneOutlined />,
  palette: () => <PaletteOutlined />,
  shield: () => <ShieldOutlined />,
  feedback: () => <FeedbackOutlined />,
  question: () => <HelpOutline />,
  document: () => <DescriptionOutlined />,
  info: () => <InfoOutlined />,
};

/**
 * Calls the factory, so each use gets a new element. There is no fallback: a name outside
 * `MoreIcon` that slipped past the type checker would throw here.
 */
export function moreIcon(icon: MoreIcon): ReactNode {
  return ICONS[icon]();
}
