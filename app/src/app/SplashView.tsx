import Box from "@mui/material/Box";
const logoUrl = "/assets/icons/Kavro_SVG.svg";

/** Plain light screen with the logo on a white card; the same in the dark theme. */
export function SplashView() {
  return (
    <Box data-testid="splash" sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "#F5F5F5" }}>
      <Box sx={{ bgcolor: "#FFFFFF", borderRadius: 6, p: 4, boxShadow: "0 8px 24px rgba(0,0,0,0.08)" }}>
        <Box component="img" src={logoUrl} alt="" sx={{ width: 120, height: 120, display: "block" }} />
      </Box>
    </Box>
  );
}
