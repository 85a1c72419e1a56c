import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";

/** The rounded "no account? / have an account?" link: tapping the button or anywhere on the pill acts. */
export function AuthPill({ text, action, onTap }: { text: string; action: string; onTap: () => void }) {
  return (
    // The button's own click bubbles up here, so one tap acts once wherever it lands.
    <Box
      onClick={onTap}
      sx={(theme) => ({
        alignSelf: "center",
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "center",
        columnGap: 0.5,
        px: 2.5,
        py: 0.5,
        borderRadius: 999,
        cursor: "pointer",
        bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === "dark" ? 0.14 : 0.08),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.3)}`,
      })}
    >
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {text}
      </Typography>
      <Button variant="text" size="small" sx={{ fontWeight: 700, minWidth: 0, px: 1 }}>
        {action}
      </Button>
    </Box>
  );
}
