import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

const logoUrl = "/assets/icons/Kavro_SVG.svg";

/** The logo on a white circle, the product name and a subtitle. */
export function AuthLogoHeader({ subtitle }: { subtitle: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, textAlign: "center" }}>
      <Box
        sx={{
          width: 104,
          height: 104,
          borderRadius: "50%",
          bgcolor: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: "0 8px 24px rgba(0,0,0,0.10)",
        }}
      >
        <Box component="img" src={logoUrl} alt="" sx={{ width: 68, height: 68, display: "block" }} />
      </Box>
      {/* The product name is the same in every language. */}
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700, mt: 1.5 }}>
        Kavro
      </Typography>
      <Typography variant="body1" sx={{ color: "text.secondary" }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
