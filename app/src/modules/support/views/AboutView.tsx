/*
 * Draws a fixed page of cards in one scrolling column: name and version, description, features,
 * contact lines, credits, and two buttons at the end. The text is looked up during render, so the
 * view holds no state, and the version constant is joined to a translated label. The contact lines
 * are display-only tiles. Both buttons share one handler factory, which opens the same route with
 * a different title.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import BoltOutlined from "@mui/icons-material/BoltOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import PhoneAndroidOutlined from "@mui/icons-material/PhoneAndroidOutlined";
import PublicOutlined from "@mui/icons-material/PublicOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import { APP_VERSION } from "../../../core/appInfo";
import { useTr } from "../../../core/hooks";
import { useOpenScreen } from "../../../core/UiContext";
import { SectionCard } from "../../../core/widgets/SectionCard";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { InfoTile } from "../widgets/InfoTile";
import type { TextKey } from "../../../core/translations/TextKey";
import { scrollingColumnSx } from "../../../core/widgets/scrollingColumnSx";

/**
 * Holds translation keys instead of finished text, so the list can live outside the component and
 * a language change still reaches the tiles. The const assertion keeps each key a literal instead
 * of a plain string, so it can be checked against TextKey. titleKey doubles as the React key in
 * the list, so it has to stay unique.
 */
const FEATURES = [
  { icon: <BoltOutlined />, titleKey: "about_feature_1_title", textKey: "about_feature_1_subtitle" },
  { icon: <ShieldOutlined />, titleKey: "about_feature_2_title", textKey: "about_feature_2_subtitle" },
  { icon: <PhoneAndroidOutlined />, titleKey: "about_feature_3_title", textKey: "about_feature_3_subtitle" },
] as const;

/** What the app is, its version, the maker's contact points and the credits. */
export function AboutView() {
  // The tap handlers use this lookup too, so the coming-soon page receives finished text as its
  // title and not a key: about_license arrives as "View License Agreement" in English.
  const tr = useTr();
  // Used inside a function that returns a function: later(key) runs during render and only builds
  // the handler, and the route opens on the tap. Opening directly in the onClick expression would
  // navigate while rendering.
  const open = useOpenScreen();
  // Neither has a screen yet; they open the coming-soon page rather than doing nothing.
  const later = (key: TextKey) => () => void open("coming-soon", { title: tr(key) });
  // The contact values are forced left to right, so an address keeps its order whatever the
  // direction of the text around it. The app icon has an empty alt because the name follows it as
  // text, while the credits logo is named through its alt. The two buttons do not shrink, so a
  // column taller than the screen leaves their height alone.
  return (
    <>
      <SecondaryTopBar title={tr("about")} />
      <Box sx={scrollingColumnSx()}>
        <SectionCard centered>
          <Box component="img" src="/assets/icons/Kavro_SVG.svg" alt="" sx={{ width: 76, height: 76 }} />
          <div>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
              {tr("about_app_name")}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {tr("about_app_tagline")}
            </Typography>
          </div>
          <Box sx={{ px: 1.75, py: 0.5, borderRadius: "999px", bgcolor: "primary.main", color: "primary.contrastText" }}>
            <Typography variant="caption" sx={{ fontWeight: 700 }}>{`${tr("about_version")} ${APP_VERSION}`}</Typography>
          </Box>
        </SectionCard>

        <SectionCard title={tr("about_section_title")}>
          <Typography variant="body2" sx={{ lineHeight: 1.45 }}>
            {tr("about_body_1")}
          </Typography>
          <Typography variant="body2" sx={{ lineHeight: 1.45 }}>
            {tr("about_body_2")}
          </Typography>
        </SectionCard>

        <SectionCard title={tr("about_features_title")}>
          {FEATURES.map((f) => (
            <InfoTile key={f.titleKey} icon={f.icon} title={tr(f.titleKey)} text={tr(f.textKey)} />
          ))}
        </SectionCard>

        <SectionCard title={tr("about_contact_title")}>
          <InfoTile icon={<EmailOutlined />} title={tr("about_contact_email_title")} text={tr("about_contact_email_value")} textDir="ltr" />
          <InfoTile icon={<PublicOutlined />} title={tr("about_contact_website_title")} text={tr("about_contact_website_value")} textDir="ltr" />
        </SectionCard>

        <SectionCard centered>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, color: "accentText" }}>
            <FavoriteBorder aria-hidden sx={{ fontSize: 20 }} />
            <Typography variant="subtitle2" sx={{ fontWeight: 700, color: "text.primary" }}>
              {tr("about_made_with_care")}
            </Typography>
          </Box>
          <Box component="img" src="/assets/icons/corvane.svg" alt="Corvane" sx={{ height: 36, maxWidth: "70%" }} />
          <Box>
            <Typography variant="body2">{tr("about_footer_line_1")}</Typography>
            <Typography variant="body2">{tr("about_footer_line_2")}</Typography>
            <Typography variant="caption" color="text.secondary" sx={{ display: "block", mt: 0.5 }}>
              {tr("about_footer_line_3")}
            </Typography>
          </Box>
        </SectionCard>

        {(["about_license", "about_check_updates"] as const).map((key) => (
          <ButtonBase
            key={key}
            onClick={later(key)}
            sx={{
              flexShrink: 0,
              width: "100%",
              py: 1.5,
              px: 2,
              borderRadius: "14px",
              border: "1px solid",
              borderColor: "divider",
              bgcolor: "background.paper",
            }}
          >
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {tr(key)}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </>
  );
}
