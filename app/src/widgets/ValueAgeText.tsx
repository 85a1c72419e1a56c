import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ValueAge } from "./valueAge";
import { rem } from "../core/theme/rem";

/** A value's age in small print; a stale one says when ("as of 14:05") so it never reads as current. */
export function ValueAgeText({ age, testId = "value-age", sx }: { age: ValueAge | undefined; testId?: string; sx?: SxProps<Theme> }) {
  if (age === undefined) return null;
  return (
    <Typography
      component="span"
      data-testid={testId}
      data-stale={age.stale ? "true" : "false"}
      sx={[
        { fontSize: rem(11), lineHeight: 1.3, whiteSpace: "nowrap", color: "text.secondary", fontWeight: age.stale ? 600 : 500 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {age.text}
    </Typography>
  );
}
