/*
 * Shows three chips in one card, each tied to a link derived from the settings. A tap goes through
 * one shared step that asks the launcher whether the link can open before opening it.
 */
import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import { useTr } from "../../../core/hooks";
import { useEnvironment } from "../../../core/UiContext";
import { supportLinks } from "../utils/supportLinks";

/**
 * Growing from a zero basis with no minimum width splits the row into equal thirds, so a long
 * translated label cannot push its neighbours aside.
 */
function ActionChip({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: "column",
        gap: 0.75,
        py: 1.5,
        borderRadius: "14px",
        color: "accentText",
        bgcolor: (t) => alpha(t.palette.primary.main, 0.08),
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ fontWeight: 600, color: "text.primary" }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Call, e-mail and chat with support; a link the phone cannot open is left alone. */
export function SupportQuickActions() {
  const tr = useTr();
  const { settings, urlLauncher } = useEnvironment();
  const links = supportLinks(settings);
  // Returns a handler, because launch(...) itself is called during render.
  const launch = (url: string) => () => {
    // A refusal ends the tap without a message.
    if (urlLauncher.canOpen(url)) urlLauncher.open(url);
  };
  return (
    <Card variant="outlined" sx={{ flexShrink: 0, borderRadius: "18px", p: 1.5, display: "flex", gap: 1.25 }}>
      <ActionChip icon={<PhoneOutlined />} label={tr("support_call")} onTap={launch(links.call)} />
      <ActionChip icon={<EmailOutlined />} label={tr("support_email")} onTap={launch(links.email)} />
      <ActionChip icon={<ChatOutlined />} label={tr("support_chat")} onTap={launch(links.chat)} />
    </Card>
  );
}
