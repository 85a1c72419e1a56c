/*
 * A question with two buttons whose answer travels back through the navigator: closing the route
 * with a boolean settles the promise that ExternalAppLauncher.openApp awaits.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import AppsIcon from "@mui/icons-material/Apps";
import { useTr } from "../hooks";
import { useDialogTitleId, useRoute } from "../navigation/RouteContext";

/** Offers the missing app's download; closes with true for "download". */
export function MissingAppDialog() {
  const tr = useTr();
  const route = useRoute();
  // Goes on the heading, so the dialog frame can take its accessible name from it.
  const titleId = useDialogTitleId();
  // Closes by this route's own id, not by whatever is on top. The caller compares the result with
  // true, so false from cancel, or a close without a value, opens no download.
  const close = (download: boolean) => route.navigator.close(route.id, download);
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5, maxWidth: 340 }}>
      <AppsIcon color="primary" sx={{ fontSize: 44 }} />
      <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {tr("asset_tracking_not_installed_title")}
      </Typography>
      <Typography variant="body2">{tr("asset_tracking_not_installed_body")}</Typography>
      <Stack direction="row" spacing={1.5} sx={{ width: "100%", mt: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => close(false)}>
          {tr("cancel")}
        </Button>
        <Button fullWidth variant="contained" onClick={() => close(true)}>
          {tr("download")}
        </Button>
      </Stack>
    </Box>
  );
}
