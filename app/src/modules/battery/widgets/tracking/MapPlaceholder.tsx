import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import LocationOffOutlined from "@mui/icons-material/LocationOffOutlined";

/** Shown while there is neither a position nor a path. Fixed English texts, like the tracker's own. */
export function MapPlaceholder() {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 280,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        p: 3,
        textAlign: "center",
      }}
    >
      <LocationOffOutlined sx={{ fontSize: 56, color: "text.secondary" }} />
      <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
        GPS Signal Unavailable
      </Typography>
      <Typography variant="body2" color="text.secondary">
        Waiting for location data...
      </Typography>
    </Box>
  );
}
