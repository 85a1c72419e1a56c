import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTr } from "../../../core/hooks";

/** A tab body that shows only its title, for tabs whose screens come later. */
export function TabTitle({ titleKey }: { titleKey: string }) {
  const tr = useTr();
  return (
    <Box sx={{ px: 2.5, pt: 3, pb: 2, bgcolor: (t) => t.kavro.headerColor }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {tr(titleKey)}
      </Typography>
    </Box>
  );
}
