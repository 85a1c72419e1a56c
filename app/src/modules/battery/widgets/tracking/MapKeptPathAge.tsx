import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useTr } from "../../../../core/hooks";
import { ValueAgeText } from "../../../../widgets/ValueAgeText";
import type { ValueAge } from "../../../../widgets/valueAge";

/** Says the drawn path is the one this phone kept, and how old it is; over the map's bottom-left corner. */
export function MapKeptPathAge({ age }: { age: ValueAge | undefined }) {
  const tr = useTr();
  const theme = useTheme();
  return (
    <Box
      role="status"
      data-testid="map-kept-path"
      sx={{
        position: "absolute",
        left: 10,
        bottom: 30,
        zIndex: 1000,
        display: "flex",
        flexDirection: "column",
        px: 1.5,
        py: 0.5,
        borderRadius: 2,
        maxWidth: "calc(100% - 140px)",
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
