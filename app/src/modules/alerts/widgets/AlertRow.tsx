/*
 * Draws one alert as a full-width button: a coloured icon, the headline, the vehicle's name with
 * the alert's state, and the time it was raised. The row keeps no state and calls no controller;
 * language and translator come in as props, and a press hands the alert to onOpen, which in the
 * inbox marks it read and opens the vehicle.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { visuallyHidden } from "../../../core/theme/visuallyHidden";
import BatteryAlert from "@mui/icons-material/BatteryAlert";
import ErrorOutlined from "@mui/icons-material/ErrorOutlined";
import Thermostat from "@mui/icons-material/Thermostat";
import WifiOff from "@mui/icons-material/WifiOff";
import WrongLocation from "@mui/icons-material/WrongLocation";
import ElectricBolt from "@mui/icons-material/ElectricBolt";
import type { LanguageCode } from "../../../core/LanguageController";
import type { AlertItem } from "../../../data/models/AlertItem";
import { alertHeadline, alertPresentation } from "../utils/alertPresentation";
import { dhakaClockText } from "../../../widgets/dhakaTime";
import type { Tr } from "../../../core/translations/TextKey";

/**
 * Typed over every alert kind, so a kind added to AlertItem does not compile until it has an icon
 * here.
 */
const ICONS: Record<AlertItem["kind"], typeof BatteryAlert> = {
  low_charge: BatteryAlert,
  high_temperature: Thermostat,
  voltage_band: ElectricBolt,
  silence: WifiOff,
  moved_while_cut: WrongLocation,
  command_failed: ErrorOutlined,
  other: ErrorOutlined,
};

/** One alert: unread ones bold with a dot; the whole row opens the vehicle. */
export function AlertRow({ alert, code, tr, onOpen }: { alert: AlertItem; code: LanguageCode; tr: Tr; onOpen: (alert: AlertItem) => void }) {
  // The tone is used as a palette name: its main colour fills the circle and its contrastText
  // colours the icon, so the two stay a matching pair.
  const look = alertPresentation(alert.kind);
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Icon = ICONS[alert.kind];
  // Ongoing or cleared is separate from read or unread. An alert without a clearing time still
  // says ongoing after it was read, and a cleared one keeps its bold text and dot until it is.
  const state = alert.clearedAt === undefined ? tr("alert_ongoing") : tr("alert_cleared");
  return (
    <ButtonBase
      onClick={() => onOpen(alert)}
      sx={{
        width: "100%",
        minHeight: 64,
        px: 2,
        py: 1.25,
        gap: 1.5,
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: 2,
        bgcolor: alert.read ? "transparent" : "action.hover",
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: `${look.tone}.main`,
          color: `${look.tone}.contrastText`,
          flexShrink: 0,
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: "block", fontWeight: alert.read ? 500 : 700 }}>
          {alertHeadline(alert, code, tr)}
        </Typography>
        <Typography component="span" variant="body2" color="text.secondary" sx={{ display: "block", overflowWrap: "anywhere" }}>
          {`${alert.batteryName} · ${state}`}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
        <Typography variant="caption" color="text.secondary">
          {dhakaClockText(alert.raisedAt, code)}
        </Typography>
        {!alert.read && (
          <>
            <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: "primary.main" }} />
            {/* The dot's meaning, for screen readers; the row's name stays the text it shows. */}
            <Box component="span" sx={visuallyHidden}>
              {tr("alert_unread")}
            </Box>
          </>
        )}
      </Box>
    </ButtonBase>
  );
}
