import Box from "@mui/material/Box";
import { rem } from "../../../core/theme/rem";

const GREEN = "#11D077";
const RED = "#EC1212";

/** An upright battery with a cap: green from the bottom in proportion to the charge, red above it. */
export function BatteryVisual({ percent }: { percent: number }) {
  const charge = Math.min(100, Math.max(0, percent));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }} role="img" aria-label={`${charge}%`}>
      <Box sx={{ width: 30, height: 8, borderRadius: "4px 4px 0 0", bgcolor: "text.disabled" }} />
      <Box
        sx={{
          position: "relative",
          width: 78,
          height: 120,
          borderRadius: 2.5,
          border: 3,
          borderColor: "text.disabled",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {charge < 100 && <Box data-testid="gauge-red" sx={{ flex: `${100 - charge} 0 0`, bgcolor: RED }} />}
        {charge > 0 && <Box data-testid="gauge-green" sx={{ flex: `${charge} 0 0`, bgcolor: GREEN }} />}
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          {/* On a dark pill, so the figure reads over the green and the red alike. */}
          <Box
            component="span"
            sx={{ px: 0.75, borderRadius: 1.5, bgcolor: "rgba(0,0,0,0.62)", color: "#fff", fontWeight: 800, fontSize: rem(19) }}
          >{`${charge}%`}</Box>
        </Box>
      </Box>
    </Box>
  );
}
