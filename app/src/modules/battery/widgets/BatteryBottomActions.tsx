import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import EditNotificationsOutlined from "@mui/icons-material/EditNotificationsOutlined";
import { useTr } from "../../../core/hooks";
import { useOpenScreen } from "../../../core/UiContext";
import { useSelectedVehicle } from "./useSelectedVehicle";

const LOOK = { textTransform: "none", fontWeight: 600, borderRadius: 2.5, py: 1, lineHeight: 1.25 } as const;

/** This vehicle's alert rules, the vehicle list and the details of this battery, all opened over the battery screen. */
export function BatteryBottomActions() {
  const tr = useTr();
  const open = useOpenScreen();
  const { vehicle, name } = useSelectedVehicle();
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        px: 2,
        pt: 1,
        pb: "calc(10px + env(safe-area-inset-bottom))",
        borderTop: 1,
        borderColor: "divider",
        bgcolor: "background.default",
      }}
    >
      {/* A symbol only, so the two named actions keep their room on a narrow phone. */}
      <Button
        variant="outlined"
        aria-label={tr("alert_rules")}
        title={tr("alert_rules")}
        disabled={vehicle === undefined}
        onClick={() => vehicle !== undefined && void open("alert-rules", { vehicle, name }, tr("alerts"))}
        sx={{ ...LOOK, flexShrink: 0, minWidth: 52, px: 1.5 }}
      >
        <EditNotificationsOutlined aria-hidden />
      </Button>
      <Button variant="outlined" fullWidth onClick={() => void open("vehicles", {}, tr("other_vehicles"))} sx={LOOK}>
        {tr("other_vehicles")}
      </Button>
      <Button variant="outlined" fullWidth onClick={() => void open("battery-details", {}, tr("view_more_details"))} sx={LOOK}>
        {tr("view_more_details")}
      </Button>
    </Box>
  );
}
