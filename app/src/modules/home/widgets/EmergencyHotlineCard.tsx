/*
 * Draws one full-width button with a phone tile, the hotline's title and number, and a warning
 * sign. It places no call itself: a tap runs onTap, which HomeView uses to open the confirmation
 * dialog.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import PhoneIcon from "@mui/icons-material/Phone";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { useTr } from "../../../core/hooks";

/**
 * The phone tile keeps this red in both themes, under its white icon; the warning sign uses it in
 * light mode only and turns to the paler #FF8A80 in dark mode.
 */
const RED = "#D32F2F";

/** The national emergency number, behind a confirmation. */
export function EmergencyHotlineCard({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="emergency-card"
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        border: 1,
        // Dark mode lays a translucent red over the page, 35% for the border and 12% for the fill,
        // where light mode has opaque pale tints.
        borderColor: (t) => (t.palette.mode === "dark" ? "rgba(244,67,54,0.35)" : "#F8C9C5"),
        bgcolor: (t) => (t.palette.mode === "dark" ? "rgba(244,67,54,0.12)" : "#FDECEA"),
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          bgcolor: RED,
          color: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <PhoneIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, color: (t) => (t.palette.mode === "dark" ? "#FF8A80" : "#B71C1C") }}>
          {tr("emergency_hotline")}
        </Typography>
        <Typography variant="caption" sx={{ color: "text.secondary" }}>
          {`${tr("call_999")} (${tr("national_emergency")})`}
        </Typography>
      </Box>
      <WarningAmberIcon sx={{ color: (t) => (t.palette.mode === "dark" ? "#FF8A80" : RED) }} />
    </ButtonBase>
  );
}
