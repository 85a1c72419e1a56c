import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";

/** Square tile of the home feature grid: the icon in the primary colour, the label below in at most two lines. */
export function FeatureCard({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <Card sx={{ aspectRatio: "1 / 1", borderRadius: 3 }}>
      <ButtonBase onClick={onTap} sx={{ width: "100%", height: "100%", flexDirection: "column", gap: 1, p: 1, color: "accentText" }}>
        {icon}
        <Typography
          variant="caption"
          sx={{
            color: "text.primary",
            fontWeight: 500,
            textAlign: "center",
            lineHeight: 1.25,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
