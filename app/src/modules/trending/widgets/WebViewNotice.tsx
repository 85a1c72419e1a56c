/*
 * Fills the page area with an explanation and a browser button once the web view's phase is
 * refused, when the iframe is no longer rendered.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import OpenInNew from "@mui/icons-material/OpenInNew";
import PublicOffOutlined from "@mui/icons-material/PublicOffOutlined";
import { useTr } from "../../../core/hooks";

/** Shown in place of a page that cannot be shown here: why, and the way to the browser. */
export function WebViewNotice({ onOpenInBrowser }: { onOpenInBrowser: () => void }) {
  const tr = useTr();
  // The alert role has screen readers announce the notice as it appears, which matters when a
  // refusal replaces a frame already on screen. The heading is an h2 despite its h6 look, which
  // ranks it under the screen's level 1 title.
  return (
    <Box
      role="alert"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1.5,
        px: 4,
        bgcolor: "background.default",
      }}
    >
      <PublicOffOutlined sx={{ fontSize: 56, color: "text.secondary" }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {tr("web_refused_title")}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ maxWidth: 340 }}>
        {tr("web_refused_body")}
      </Typography>
      <Button variant="contained" disableElevation startIcon={<OpenInNew />} onClick={onOpenInBrowser} sx={{ mt: 1, borderRadius: "14px", px: 3, py: 1.1 }}>
        {tr("open_in_browser")}
      </Button>
    </Box>
  );
}
