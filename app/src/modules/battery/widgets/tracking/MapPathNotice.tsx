import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";

/** Why the map shows a pin and no path, over the top of the map below its corner controls. */
export function MapPathNotice({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Typography
      role="status"
      data-testid="map-path-notice"
      variant="body2"
      sx={{
        position: "absolute",
        top: 56,
        left: 56,
        right: 10,
        zIndex: 1000,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        textAlign: "center",
        fontWeight: 500,
        color: "text.primary",
        bgcolor: alpha(theme.palette.background.paper, 0.94),
        boxShadow: 2,
      }}
    >
      {text}
    </Typography>
  );
}
