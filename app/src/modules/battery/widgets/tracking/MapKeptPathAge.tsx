import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useTr } from "../../../../core/hooks";
import { ValueAgeText } from "../../../../widgets/ValueAgeText";
import type { ValueAge } from "../../../../widgets/valueAge";

/**
 * Says the drawn path is not the newest word, and how old it is; beside the zoom buttons, since the bottom
 * of the map is the offline banner's.
 */
export function MapKeptPathAge({ age }: { age: ValueAge | undefined }) {
  const tr = useTr();
  const theme = useTheme();
  return (
    <Box
      role="status"
      data-testid="map-kept-path"
      sx={{
        position: "absolute",
        top: 56,
        left: 66,
        zIndex: 1000,
        display: "flex",
        flexDirection: "column",
        px: 1.5,
        py: 0.5,
        borderRadius: 2,
        maxWidth: "calc(100% - 76px)",
        bgcolor: alpha(theme.palette.background.paper, 0.94),
        boxShadow: 2,
      }}
    >
      <Typography component="span" variant="body2" sx={{ fontWeight: 600, color: "text.primary" }}>
        {tr("path_last_known")}
      </Typography>
      <ValueAgeText age={age} testId="map-kept-path-age" />
    </Box>
  );
}
