import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useTr } from "../hooks";
import { useRoute } from "../navigation/RouteContext";

/**
 * The title row under the home header card on the screens that reuse it: a back arrow that closes the
 * screen, the title (with an optional line under it) and an optional picture at the end.
 */
export function BackTitleRow({ title, subtitle, trailing }: { title: string; subtitle?: string; trailing?: ReactNode }) {
  const tr = useTr();
  const route = useRoute();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1, flexShrink: 0 }}>
      <IconButton aria-label={tr("go_back")} onClick={() => route.navigator.close(route.id)}>
        <ArrowBack />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700, lineHeight: 1.25 }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
}
