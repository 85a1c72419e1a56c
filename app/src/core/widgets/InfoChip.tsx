/*
 * The chip shares its width between the icon and a box that cuts overflow, and the text inside
 * that box is shrunk by a measured factor. At a scale of 1 no transform is set; at 0.8 the line is
 * drawn at 80% from its left edge, so it stays next to the icon. The flags change colours and add
 * the placeholder, while the icon is drawn in every state.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import { useFitScale } from "./useFitScale";
import { rem } from "../theme/rem";

/** A small rounded chip with an icon and one line of text that scales down rather than wrapping or cutting; a placeholder bar while `pending`. */
export function InfoChip({
  icon,
  text,
  testId,
  pending = false,
  stale = false,
}: {
  icon: ReactNode;
  text: string;
  testId?: string;
  /**
   * Adds the skeleton bar beside the text line inside the measured box.
   */
  pending?: boolean;
  /**
   * Mutes both icon and text to the secondary colour and sets data-stale, which is absent
   * otherwise.
   */
  stale?: boolean;
}) {
  // Both inputs that change the box's content are passed, since pending adds a bar even when the
  // text stays the same.
  const { box, line, scale } = useFitScale<HTMLSpanElement, HTMLSpanElement>([text, pending]);
  return (
    <Box
      data-testid={testId}
      data-stale={stale ? "true" : undefined}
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
        color: stale ? "text.secondary" : "accentText",
        "& svg": { fontSize: 18, flexShrink: 0 },
      }}
    >
      {icon}
      <Box component="span" ref={box} sx={{ flex: 1, minWidth: 0, overflow: "hidden", display: "block" }}>
        {pending && <Skeleton variant="text" width="80%" sx={{ fontSize: rem(12) }} />}
        <Typography
          component="span"
          ref={line}
          hidden={pending}
          variant="caption"
          sx={{
            display: "inline-block",
            whiteSpace: "nowrap",
            fontWeight: 600,
            color: stale ? "text.secondary" : "text.primary",
            transformOrigin: "left center",
            transform: scale < 1 ? `scale(${scale})` : undefined,
          }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
