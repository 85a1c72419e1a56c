/*
 * Shows one translated title in the top bar and again in a centred message under an hourglass; it
 * has no state and needs only the title's key.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import HourglassEmptyOutlined from "@mui/icons-material/HourglassEmptyOutlined";
import { useTr } from "../../../core/hooks";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import type { TextKey } from "../../../core/translations/TextKey";

/** Placeholder for an entry without a screen of its own: its title, then "details coming soon". */
export function MoreDetailPage({ titleKey }: { titleKey: TextKey }) {
  const tr = useTr();
  // Translated once for both places, so the bar and the message cannot differ. The message is this
  // title, a space and the `details_coming` text, so that text has to read as a continuation in
  // each language.
  const title = tr(titleKey);
  return (
    <>
      <SecondaryTopBar title={title} />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, px: 3, pb: 8 }}>
        <Box
          aria-hidden
          sx={{
            width: 96,
            height: 96,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "accentText",
            // A 12% tint of the theme's primary colour, so the circle changes with the accent; it
            // is decoration and hidden from screen readers.
            bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
          }}
        >
          <HourglassEmptyOutlined sx={{ fontSize: 48 }} />
        </Box>
        <Typography variant="h6" component="p" sx={{ textAlign: "center", fontWeight: 500 }}>
          {`${title} ${tr("details_coming")}`}
        </Typography>
      </Box>
    </>
  );
}
