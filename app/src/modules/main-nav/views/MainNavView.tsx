/*
 * Shows the selected tab's body above a bottom bar, with the index in MainNavController as the
 * single source for both. A tap writes the index and the view renders again from it; the back
 * handler writes it too, or turns to the exit hint once Home is showing. An effect publishes the
 * bar's height as a CSS property on the document root while the view is mounted.
 */
import { useEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import PersonOutline from "@mui/icons-material/PersonOutlineOutlined";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import MoreHoriz from "@mui/icons-material/MoreHoriz";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useBackHandler } from "../../../core/navigation/RouteContext";
import { useEnvironment } from "../../../core/UiContext";
import { MainNavController } from "../MainNavController";
import { useExitHint } from "../../../core/navigation/useExitHint";

/**
 * Functions rather than ready nodes, so that only the selected tab's body is built on a render.
 */
export interface TabBodies {
  readonly home: () => ReactNode;
  readonly profile: () => ReactNode;
  readonly activities: () => ReactNode;
  readonly more: () => ReactNode;
}

/**
 * The position here is the stored index, and Home must stay first because the back handler treats
 * 0 as Home. Each key picks the body from TabBodies and is also the translation key of the label.
 */
const TABS = [
  { key: "home", icon: <HomeOutlined /> },
  { key: "profile", icon: <PersonOutline /> },
  { key: "activities", icon: <NotificationsNone /> },
  { key: "more", icon: <MoreHoriz /> },
] as const;

/** Four tabs; the back action returns Home first and leaves only on a second press within 2 s. */
export function MainNavView({ bodies }: { bodies: TabBodies }) {
  const tr = useTr();
  const controller = useController(MainNavController);
  const index = useValue(controller.selectedIndex);
  const { appExit } = useEnvironment();
  const exitHint = useExitHint();

  // Another tab goes Home first; on Home the exit hint, and a second press within its window leaves.
  useBackHandler(() => {
    if (controller.selectedIndex.peek() !== 0) controller.setIndex(0);
    else if (exitHint() === "leave") appExit.leave();
    // Returned on all paths, also when the press only showed the hint.
    return true;
  });

  // Floating messages sit above the bar rather than over it.
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = document.documentElement;
    const element = bar.current;
    if (element === null) return undefined;
    // offsetHeight includes padding, so the safe-area inset under the bar is counted in.
    const measure = () => root.style.setProperty("--kavro-bottom-bar", `${element.offsetHeight}px`);
    // Sets the height at once; where ResizeObserver does not exist, this is the only measurement.
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    // The property lives on the document root and would outlast this view, leaving a gap for a bar
    // that is gone.
    return () => {
      observer?.disconnect();
      root.style.removeProperty("--kavro-bottom-bar");
    };
  }, []);

  // An index outside the list, such as 4, gives undefined and falls back to Home's body.
  const tab = TABS[index] ?? TABS[0];
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {bodies[tab.key]()}
      </Box>
      <Paper ref={bar} elevation={8} square sx={{ pb: "env(safe-area-inset-bottom)" }}>
        <BottomNavigation
          showLabels
          value={index}
          onChange={(_e, value: unknown) => typeof value === "number" && controller.setIndex(value)}
          sx={{ "& .MuiBottomNavigationAction-root": { color: "text.secondary", minWidth: 0 }, "& .Mui-selected": { color: "accentText" } }}
        >
          {TABS.map((t) => (
            <BottomNavigationAction key={t.key} label={tr(t.key)} icon={t.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
