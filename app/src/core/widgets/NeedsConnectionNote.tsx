import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import { rem } from "../theme/rem";

/** Why a control is off while offline; the control points at it with aria-describedby. */
export function NeedsConnectionNote({ id, reason, sx }: { id: string; reason: string; sx?: SxProps<Theme> }) {
  return (
    <Typography
      id={id}
      data-testid="needs-connection"
      sx={[{ fontSize: rem(11), lineHeight: 1.25, color: "text.secondary" }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {reason}
    </Typography>
  );
}
