/*
 * Shows fixed app information in a centred card, taking its texts from the shared constants.
 */
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { APP_VERSION, MAKER_SHORT_NAME, RIGHTS_NOTICE } from "../../../core/appInfo";

/** The maker, the version and the rights line; the same in both languages. */
export function FooterCard() {
  // No translation hook is used here, so a language switch leaves "Version 1.0.0" as it is, which
  // the More view's test relies on.
  return (
    <Card variant="outlined" sx={{ borderRadius: "16px", py: 2, px: 2, textAlign: "center", display: "flex", flexDirection: "column", gap: 0.25 }}>
      <Typography variant="subtitle1" sx={{ color: "accentText", fontWeight: 700 }}>
        {MAKER_SHORT_NAME}
      </Typography>
      <Typography variant="body2">{`Version ${APP_VERSION}`}</Typography>
      <Typography variant="caption" color="text.secondary">
        {RIGHTS_NOTICE}
      </Typography>
    </Card>
  );
}
