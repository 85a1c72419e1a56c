import Button from "@mui/material/Button";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";

/** Brings the camera back to the vehicle after the user moved the map; over the map's bottom-left corner. */
export function RecentreButton({ label, onRecentre }: { label: string; onRecentre: () => void }) {
  return (
    <Button
      variant="contained"
      color="primary"
      startIcon={<MyLocationRounded />}
      onClick={onRecentre}
      sx={{ position: "absolute", left: 10, bottom: 10, zIndex: 1000, minHeight: 48, minWidth: 48, borderRadius: 6, px: 2, boxShadow: 3 }}
    >
      {label}
    </Button>
  );
}
