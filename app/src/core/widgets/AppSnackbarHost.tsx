/*
 * Shows the snack bar's current message at the bottom of the screen, sliding it in and out. The
 * message and its visibility are separate values, so the text can stay rendered while the bar
 * slides away. The message kind and the theme mode pick colours and icon, and a sideways swipe
 * asks the snackbar to dismiss that message.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Slide from "@mui/material/Slide";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlined";
import ErrorOutline from "@mui/icons-material/ErrorOutlined";
import { useValue } from "../hooks";
import { argbToCss } from "../theme/colors";
import { onFill } from "../theme/contrast";
import { SNACK_EXIT_MS, type AppSnackbar, type SnackKind } from "../utils/AppSnackbar";

/**
 * Derives the text colour from the fill, so a changed fill needs no hand-picked partner. Takes a
 * 0xAARRGGBB number, not a CSS string.
 */
function filled(bg: number): { bg: string; fg: string } {
  return { bg: argbToCss(bg), fg: argbToCss(onFill(bg)) };
}

/**
 * Keyed by every SnackKind, so a new kind does not compile until it has a look for both modes.
 */
const LOOKS: Record<SnackKind, { light: { bg: string; fg: string }; dark: { bg: string; fg: string } }> = {
  success: { light: { bg: "#E8F5E9", fg: "#1B5E20" }, dark: { bg: "#1E3A24", fg: "#C8E6C9" } },
  error: { light: { bg: "#FFEBEE", fg: "#B71C1C" }, dark: { bg: "#3E1F22", fg: "#FFCDD2" } },
  plain: { light: { bg: "#323232", fg: "#FFFFFF" }, dark: { bg: "#E0E0E0", fg: "#121212" } },
  // Status fills keep their colour; the text on them is black or white, whichever reads.
  positive: { light: filled(0xff4caf50), dark: filled(0xff4caf50) },
  negative: { light: filled(0xfff44336), dark: filled(0xfff44336) },
};

/**
 * Sideways travel must exceed this many CSS pixels, so a tap or a slightly shaky press leaves the
 * bar in place.
 */
const SWIPE_PX = 60;

export function AppSnackbarHost({ snackbar }: { snackbar: AppSnackbar }) {
  const message = useValue(snackbar.current);
  const visible = useValue(snackbar.visible);
  const dark = useTheme().palette.mode === "dark";
  // Where the current press began, or null when there is none. A ref, because changing it need not
  // render anything.
  const startX = useRef<number | null>(null);
  // Must stay below the hooks above, which have to run in the same order on every render, with or
  // without a message.
  if (message === null) return null;
  const look = LOOKS[message.kind][dark ? "dark" : "light"];
  const Icon = message.kind === "success" ? CheckCircleOutline : message.kind === "error" ? ErrorOutline : null;
  // The full-width outer box lets pointer events through to the page and only the paper takes them
  // back. Its "pan-y" leaves vertical scrolling to the browser while sideways drags reach the
  // handlers below.
  return (
    <Box
      sx={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: "calc(16px + var(--kavro-bottom-bar, 0px))",
        zIndex: (t) => t.zIndex.snackbar,
        display: "flex",
        justifyContent: "center",
        px: 2,
        pointerEvents: "none",
      }}
    >
      <Slide in={visible} direction="up" timeout={SNACK_EXIT_MS} easing="cubic-bezier(0, 0, 0.2, 1)" appear>
        <Paper
          role="status"
          aria-live="polite"
          elevation={6}
          onPointerDown={(e) => {
            startX.current = e.clientX;
          }}
          onPointerUp={(e) => {
            // Either direction counts: from 200 to 261 or to 139 is 61 pixels and dismisses,
            // exactly 60 does not. Passing the id ties the swipe to the message being shown.
            if (startX.current !== null && Math.abs(e.clientX - startX.current) > SWIPE_PX) snackbar.dismiss(message.id);
            startX.current = null;
          }}
          sx={{
            pointerEvents: "auto",
            touchAction: "pan-y",
            width: "100%",
            maxWidth: 560,
            px: 2,
            py: 1.5,
            display: "flex",
            gap: 1.5,
            alignItems: "flex-start",
            bgcolor: look.bg,
            color: look.fg,
            borderRadius: 3,
          }}
        >
          {Icon !== null && <Icon sx={{ mt: "2px" }} />}
          <Box sx={{ minWidth: 0 }}>
            {message.title !== "" && (
              <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
                {message.title}
              </Typography>
            )}
            <Typography variant="body2" sx={{ overflowWrap: "anywhere" }}>
              {message.message}
            </Typography>
          </Box>
        </Paper>
      </Slide>
    </Box>
  );
}
