import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import LocationOff from "@mui/icons-material/LocationOff";

/** The tracking tab's page. Until the map lands here it shows that no position is known yet. */
export function TrackingTabPage() {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, p: 3, textAlign: "center", color: "text.secondary" }}>
      <LocationOff sx={{ fontSize: 48 }} />
      <Typography sx={{ fontWeight: 700, color: "text.primary" }}>GPS Signal Unavailable</Typography>
      <Typography variant="body2">Waiting for location data...</Typography>
    </Box>
  );
}
