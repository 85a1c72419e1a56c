/*
 * Renders a section's title as a small, bold, letter-spaced second-level heading in the secondary
 * text colour.
 */
import Typography from "@mui/material/Typography";
import { rem } from "../../../../core/theme/rem";

export function SectionCaption({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: rem(12), fontWeight: 700, letterSpacing: 1, color: "text.secondary", mt: 1 }}>
      {text}
    </Typography>
  );
}
