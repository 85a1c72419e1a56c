import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useTr } from "../hooks";
import { useRoute } from "../navigation/RouteContext";
import { Colors } from "../theme/colors";
import { useStatusBarColor } from "./useStatusBarColor";

/** The status bar of a screen with a top bar: the bar sits on the page background, so the page colour. */
export function secondaryStatusBarColor(dark: boolean): number {
  return dark ? Colors.darkBackground : Colors.lightBackground;
}

/**
 * Top bar of a secondary screen: back arrow, title (not centred) and optional actions at the right. Back
 * closes the screen unless `onBack` says otherwise; the status bar takes the bar's colour while shown.
 */
export function SecondaryTopBar({ title, onBack, actions }: { title: string; onBack?: () => void; actions?: ReactNode }) {
  const tr = useTr();
  const route = useRoute();
  useStatusBarColor(secondaryStatusBarColor(useTheme().palette.mode === "dark"));
  const back = onBack ?? (() => route.navigator.close(route.id));
  return (
    <AppBar position="static" sx={{ pt: "env(safe-area-inset-top)" }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" onClick={back} aria-label={tr("go_back")}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 600, minWidth: 0, flex: 1, lineHeight: 1.3, overflowWrap: "anywhere" }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
