/*
 * Turns the entry table into cards and sends each tap to the place its entry names. Labels are
 * translated on render, so a language switch relabels the whole list.
 */
import Box from "@mui/material/Box";
import { useTr } from "../../../core/hooks";
import { useRootNavigator, useOpenScreen } from "../../../core/UiContext";
import { MORE_ENTRIES, type MoreEntry } from "../models/moreEntries";
import { moreIcon } from "./moreIcons";
import { MoreDetailPage } from "../views/MoreDetailPage";
import { FooterCard } from "./FooterCard";
import { MoreItemCard } from "./MoreItemCard";

/** The entries as cards, then the footer; each opens its screen on top of the tabs. */
export function MoreList() {
  const tr = useTr();
  const open = useOpenScreen();
  const navigator = useRootNavigator();

  // An entry without a target gets the placeholder page, which receives the key and so can retitle
  // itself later. The other two kinds pass texts translated at the tap: Settings opens its own
  // screen, News Alerts opens "coming-soon" with its bell and colour.
  const tap = (entry: MoreEntry) => {
    const target = entry.target;
    const title = tr(entry.titleKey);
    if (target === undefined) void navigator.push(() => <MoreDetailPage titleKey={entry.titleKey} />);
    else if (target.kind === "screen") void open(target.name, {}, title);
    else void open("coming-soon", { title: tr(target.titleKey), description: tr(target.textKey), icon: target.icon, color: target.color });
  };

  return (
    <Box component="nav" aria-label={tr("more")} sx={{ display: "flex", flexDirection: "column", gap: 1.25, px: 2, pt: 2, pb: 3 }}>
      {MORE_ENTRIES.map((entry) => (
        <MoreItemCard key={entry.titleKey} icon={moreIcon(entry.icon)} title={tr(entry.titleKey)} subtitle={tr(entry.subtitleKey)} onTap={() => tap(entry)} />
      ))}
      <FooterCard />
    </Box>
  );
}
