/*
 * Lays a message with a browser button over the bottom of the framed page. The web view uses it
 * for two cases: a slow load, without onDismiss and so without a close button, and a shown page,
 * where the hint can be closed.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";
import { useTr } from "../../../core/hooks";

/** A strip at the foot of the page: a short line and the browser, for a page that stays blank or is slow. */
export function WebViewHint({ message, onOpenInBrowser, onDismiss }: { message: string; onOpenInBrowser: () => void; onDismiss?: () => void }) {
  const tr = useTr();
  // The outer box spans the full width but lets pointer events through, so the page around the
  // strip stays usable; the Paper takes them back for its buttons.
  return (
    <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, p: 1.5, pb: "calc(12px + env(safe-area-inset-bottom))", pointerEvents: "none" }}>
      <Paper
        elevation={6}
        role="status"
        sx={{ pointerEvents: "auto", display: "flex", alignItems: "center", gap: 1, pl: 2, pr: 0.5, py: 0.5, borderRadius: "14px" }}
      >
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
          {message}
        </Typography>
        <Button size="small" onClick={onOpenInBrowser} sx={{ flexShrink: 0 }}>
          {tr("open_in_browser")}
        </Button>
        {onDismiss !== undefined && (
          <IconButton size="small" aria-label={tr("close")} onClick={onDismiss}>
            <Close fontSize="small" />
          </IconButton>
        )}
      </Paper>
    </Box>
  );
}
