import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTr } from "../../../core/hooks";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";

/** Placeholder for an entry without a screen of its own: its title, then "details coming soon". */
export function MoreDetailPage({ titleKey }: { titleKey: string }) {
  const tr = useTr();
  const title = tr(titleKey);
  return (
    <>
      <SecondaryTopBar title={title} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", px: 3, pb: 8 }}>
        <Typography variant="h6" component="p" sx={{ textAlign: "center", fontWeight: 500 }}>
          {`${title} ${tr("details_coming")}`}
        </Typography>
      </Box>
    </>
  );
}
