/*
 * Shows an identifier as plain text with an edit button beside it. The card changes nothing
 * itself: a press only calls `onEdit`, and the parent decides what follows.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import EditOutlined from "@mui/icons-material/EditOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import { alpha } from "@mui/material/styles";
import { useTr } from "../../../core/hooks";

/** Where the recovery code went, with a pencil to go back and change it. */
export function ResetIdentifierCard({ identifier, onEdit }: { identifier: string; onEdit: () => void }) {
  const tr = useTr();
  // `minWidth: 0` lets the text shrink below its natural width, and `overflowWrap: "anywhere"`
  // breaks a long identifier that has no spaces. Without them it could push the button out of the
  // card.
  return (
    <Box
      sx={(theme) => ({
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        pl: 2,
        pr: 1,
        py: 1,
        borderRadius: 3,
        bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === "dark" ? 0.14 : 0.08),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.3)}`,
      })}
    >
      <EmailOutlined sx={{ color: "accentText" }} />
      <Typography variant="body1" sx={{ flex: 1, minWidth: 0, fontWeight: 500, overflowWrap: "anywhere" }}>
        {identifier}
      </Typography>
      <IconButton onClick={onEdit} aria-label={tr("tap_to_edit")}>
        <EditOutlined />
      </IconButton>
    </Box>
  );
}
