/*
 * Lays out two equal action cards and passes their taps straight to the caller's onCall and
 * onText; what calling or texting involves is decided there. ActionCard holds the look the two
 * share, so they differ in icon, label, colour and handler alone.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import PhoneIcon from "@mui/icons-material/Phone";
import NearMeIcon from "@mui/icons-material/NearMe";
import { useTr } from "../../../core/hooks";
import { argbToCss, Colors } from "../../../core/theme/colors";
import { FitText } from "../../../core/widgets/FitText";

/** "Call Driver" and "Text Driver", side by side under their heading. */
export function QuickActions({ onCall, onText }: { onCall: () => void; onText: () => void }) {
  const tr = useTr();
  // The section takes its accessible name from the heading through this id, so the two must stay
  // the same, and the id must be unique on the page.
  return (
    <Box component="section" aria-labelledby="quick-actions-heading">
      <Typography
        id="quick-actions-heading"
        variant="overline"
        component="h2"
        sx={{ fontWeight: 700, color: "text.secondary", letterSpacing: 1, lineHeight: 2 }}
      >
        {tr("quick_actions").toUpperCase()}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.25 }}>
        {/* The two action names are the same in every language. */}
        <ActionCard icon={<PhoneIcon />} label="Call Driver" color={argbToCss(Colors.statusGreen)} onTap={onCall} />
        <ActionCard icon={<NearMeIcon />} label="Text Driver" color="primary.main" onTap={onText} />
      </Box>
    </Box>
  );
}

/**
 * color goes into sx as bgcolor, which accepts a CSS colour as well as a theme path; that is why
 * the callers can pass argbToCss(...) and "primary.main" alike.
 */
function ActionCard({ icon, label, color, onTap }: { icon: ReactNode; label: string; color: string; onTap: () => void }) {
  // overflow hidden clips the button's ripple to the rounded corners. In the row the icon tile
  // must not shrink, while minWidth 0 lets the label become narrower than its text.
  return (
    <Paper sx={{ borderRadius: 3, overflow: "hidden" }}>
      <ButtonBase onClick={onTap} sx={{ width: "100%", justifyContent: "flex-start", gap: 1.25, px: 1.5, py: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            bgcolor: color,
            color: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
            "& svg": { fontSize: 20 },
          }}
        >
          {icon}
        </Box>
        {/* Shrinks rather than cuts at large text sizes. */}
        <FitText text={label} align="start" sx={{ typography: "body2", fontWeight: 700, flex: 1, minWidth: 0 }} />
      </ButtonBase>
    </Paper>
  );
}
