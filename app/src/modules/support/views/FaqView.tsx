/*
 * Turns the question list into items and decides for each whether its answer taps. The translated
 * answer is both the visible text and the source of the link: a tap sends it through the address
 * check and then to the launcher.
 */
import Box from "@mui/material/Box";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import { useTr } from "../../../core/hooks";
import { useEnvironment } from "../../../core/UiContext";
import { SectionCard } from "../../../core/widgets/SectionCard";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { FAQ_ITEMS } from "../models/faqItems";
import { faqLinkTarget } from "../utils/faqLinkTarget";
import { FaqItem } from "../widgets/FaqItem";

/** Twelve questions about the maker and its products; the website answer opens in the browser. */
export function FaqView() {
  const tr = useTr();
  const { urlLauncher } = useEnvironment();
  const openLink = (answer: string) => {
    const target = faqLinkTarget(answer);
    // An answer that is not an http(s) address ends here, and the tap has no effect.
    if (target !== undefined) urlLauncher.open(target);
  };
  return (
    <>
      <SecondaryTopBar title={tr("faq")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pt: 1, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
        <SectionCard title={tr("faq_screen_title")} icon={<HelpOutline aria-hidden />}>
          <Box>
            {FAQ_ITEMS.map((item) => {
              // Looked up once, so the text shown and the text parsed on a tap are the same
              // string.
              const answer = tr(item.answerKey);
              return (
                <FaqItem key={item.questionKey} question={tr(item.questionKey)} answer={answer} onOpenLink={item.link ? () => openLink(answer) : undefined} />
              );
            })}
          </Box>
        </SectionCard>
      </Box>
    </>
  );
}
