/*
 * Builds a titled section as a flex column: the header block comes first and is left out when
 * there is no title, then the children follow with the column's gap between them.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";

/** A bordered card: an optional icon and title, an optional line under it, then its content. */
export function SectionCard({
  title,
  subtitle,
  icon,
  titleColor,
  children,
  centered = false,
}: {
  /**
   * Doubles as the section's accessible name. The check is against undefined, so an empty string
   * still draws the header.
   */
  title?: string;
  /**
   * Needs a title: without one the whole header block is skipped, and the subtitle and icon with
   * it.
   */
  subtitle?: string;
  icon?: ReactNode;
  /**
   * Colours the title text alone; the icon stays in the row's accent colour.
   */
  titleColor?: string;
  children: ReactNode;
  centered?: boolean;
}) {
  return (
    <Card
      component="section"
      variant="outlined"
      aria-label={title}
      sx={{
        flexShrink: 0,
        borderRadius: "18px",
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        alignItems: centered ? "center" : "stretch",
        textAlign: centered ? "center" : "start",
      }}
    >
      {title !== undefined && (
        <div>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "accentText" }}>
            {icon}
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, lineHeight: 1.3, color: titleColor ?? "text.primary" }}>
              {title}
            </Typography>
          </Box>
          {subtitle !== undefined && (
            <Typography variant="body2" color="text.secondary" sx={{ mt: 0.25 }}>
              {subtitle}
            </Typography>
          )}
        </div>
      )}
      {children}
    </Card>
  );
}
