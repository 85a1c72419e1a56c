/*
 * Stacks a header card and a title row over a scrolling column of quick actions, contact panels
 * and short answers. The contact panels get their values from the settings read here, while the
 * quick actions read the settings themselves, so nothing is passed down to them.
 */
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import { useTr } from "../../../core/hooks";
import { useEnvironment } from "../../../core/UiContext";
import { BackTitleRow } from "../../../core/widgets/BackTitleRow";
import { SectionCard } from "../../../core/widgets/SectionCard";
import { HomeHeaderCard } from "../../home-header/widgets/HomeHeaderCard";
import { SUPPORT_FAQ_ITEMS } from "../models/faqItems";
import { ContactPanel } from "../widgets/ContactPanel";
import { FaqItem } from "../widgets/FaqItem";
import { SupportQuickActions } from "../widgets/SupportQuickActions";
import { scrollingColumnSx } from "../../../core/widgets/scrollingColumnSx";

/** Ways to reach support and three short answers, under the home header card. */
export function SupportView() {
  const tr = useTr();
  // The phone panel shows supportPhoneDisplay, while the call and chat links are built from
  // supportPhone, so the two fields must describe the same number.
  const { settings } = useEnvironment();
  // A minimum height of 0 lets this box shrink below the height of its content; without it the
  // column could grow past the screen instead of scrolling. The answers are passed without a tap
  // handler, so an entry with link set to true would still show as plain text here.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <HomeHeaderCard />
      <BackTitleRow
        title={tr("support_title")}
        subtitle={tr("support_subtitle")}
        trailing={
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              mr: 1,
              borderRadius: "12px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "accentText",
              // Mixed from the current theme's primary colour at 12% opacity, so the tint follows
              // the theme.
              bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
            }}
          >
            <SupportAgentOutlined />
          </Box>
        }
      />
      <Box sx={scrollingColumnSx({ top: 0.5 })}>
        <SupportQuickActions />
        <SectionCard title={tr("get_in_touch")}>
          <ContactPanel hue="blue" icon={<PhoneOutlined />} caption={tr("support_phone_label")} value={settings.supportPhoneDisplay} />
          <ContactPanel hue="green" icon={<EmailOutlined />} caption={tr("support_email_label")} value={settings.supportEmail} />
        </SectionCard>
        <SectionCard title={tr("faq")}>
          <Box>
            {SUPPORT_FAQ_ITEMS.map((item) => (
              <FaqItem key={item.questionKey} question={tr(item.questionKey)} answer={tr(item.answerKey)} />
            ))}
          </Box>
        </SectionCard>
      </Box>
    </Box>
  );
}
