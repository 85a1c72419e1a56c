import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";

/** Scale that fits `content` px into `available` px, never growing it. */
export function fitScale(available: number, content: number): number {
  if (content <= 0 || available <= 0) return 1;
  return Math.min(1, available / content);
}

/** A small rounded chip with an icon and one line of text that scales down rather than wrapping or cutting; a placeholder bar while `pending`. */
export function InfoChip({ icon, text, testId, pending = false }: { icon: ReactNode; text: string; testId?: string; pending?: boolean }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return undefined;
    const measure = () => setScale(fitScale(outer.clientWidth, inner.scrollWidth));
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(outer);
    return () => observer?.disconnect();
  }, [text, pending]);
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.75,
        borderRadius: 99,
        bgcolor: "background.paper",
        border: 1,
        borderColor: "divider",
        color: "accentText",
        "& svg": { fontSize: 18, flexShrink: 0 },
      }}
    >
      {icon}
      <Box component="span" ref={box} sx={{ flex: 1, minWidth: 0, overflow: "hidden", display: "block" }}>
        {pending && <Skeleton variant="text" width="80%" sx={{ fontSize: 12 }} />}
        <Typography
          component="span"
          ref={line}
          hidden={pending}
          variant="caption"
          sx={{ display: "inline-block", whiteSpace: "nowrap", fontWeight: 600, color: "text.primary", transformOrigin: "left center", transform: scale < 1 ? `scale(${scale})` : undefined }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
