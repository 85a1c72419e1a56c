/*
 * Shows a list of cranks in one of four views: a spinner during a retry, a failure message, an
 * empty text, or the chart with its caption and legend. The list and its failed flag come from the
 * opener and are held as one local state. A retry runs the controller's load and then replaces
 * both from the controller's values. The picked index is held here too and goes down to the chart
 * together with its setter.
 */
import Close from "@mui/icons-material/Close";
import ShowChart from "@mui/icons-material/ShowChart";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useController, useTr } from "../../../../core/hooks";
import { useDialogTitleId, useRoute } from "../../../../core/navigation/RouteContext";
import { argbToCss } from "../../../../core/theme/colors";
import { LoadFailedMessage } from "../../../../core/widgets/LoadFailedMessage";
import type { LastCrankItem } from "../../../../data/models/LastCrankItem";
import { BatteryController } from "../../BatteryController";
import { crankTexts } from "../utils/crankTexts";
import { CRANK_CURRENT_COLOR, CRANK_VOLTAGE_COLOR } from "../utils/tooltipText";
import { CrankGraphChart } from "./CrankGraphChart";
import { rem } from "../../../../core/theme/rem";

export interface CrankGraphDialogProps {
  /** The opener's copy of the cranks. */
  readonly cranks: readonly LastCrankItem[];
  /**
   * Used only by the retry, to say whose cranks to load.
   */
  readonly batteryId: number;
  /** The load that gave `cranks` failed: they are unknown, not none. */
  readonly failed: boolean;
}

/** The last engine cranks: current and voltage over the same cranks. Loads again only to retry a failed load. */
export function CrankGraphDialog({ cranks, batteryId, failed }: CrankGraphDialogProps) {
  const tr = useTr();
  const theme = useTheme();
  const route = useRoute();
  const battery = useController(BatteryController);
  // The props only set the first value; later changes to them are not taken over. Items and flag
  // share one state so that new items are never shown under an old flag.
  const [loaded, setLoaded] = useState({ items: cranks, failed });
  const [retrying, setRetrying] = useState(false);
  // An index into `items`; undefined means no crank is picked.
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  const texts = crankTexts(tr);
  const items = loaded.items;

  // The load's outcome is read from `lastCranks` and `cranksFailed`, not from the call's result,
  // so the reads must stay after the await. Before it they would still give the state that was
  // there when the button was pressed.
  const retry = async () => {
    setRetrying(true);
    try {
      await battery.loadOstrelCranks(batteryId);
      // The spread makes an array of the dialog's own. If the load failed again, the flag is true
      // and the failure message with its retry comes back.
      setLoaded({ items: [...battery.lastCranks.value], failed: battery.cranksFailed.value });
    } finally {
      // Also runs when the load rejects; otherwise the spinner would stay for good. `loaded` is
      // then unchanged, so the earlier failure shows again.
      setRetrying(false);
    }
  };
  // The order of the cases matters. `retrying` comes first so the old failure is hidden while the
  // new load runs, and `failed` comes before the length check because a failed load with an empty
  // list would otherwise read as "no data".
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "grid", gridTemplateColumns: "40px 1fr 40px", alignItems: "center" }}>
        <span />
        <Typography id={useDialogTitleId()} component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: "center" }}>
          {tr("crank_graph")}
        </Typography>
        <IconButton aria-label={tr("close")} onClick={() => route.navigator.close(route.id)}>
          <Close />
        </IconButton>
      </Box>
      {retrying ? (
        <Box sx={{ py: 6, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label={tr("crank_graph")} />
        </Box>
      ) : loaded.failed ? (
        <LoadFailedMessage message={tr("load_failed_crank")} onRetry={() => void retry()} sx={{ py: 6 }} />
      ) : items.length === 0 ? (
        <Box sx={{ py: 6, display: "flex", flexDirection: "column", alignItems: "center", gap: 1, color: "text.secondary" }}>
          <ShowChart sx={{ fontSize: 48 }} />
          <Typography>{tr("no_crank_data")}</Typography>
        </Box>
      ) : (
        <Box sx={{ border: 1, borderColor: "divider", borderRadius: 3, p: 1.25 }}>
          <Typography sx={{ fontWeight: 700, fontSize: rem(14), mb: 1 }}>{texts.cardTitle}</Typography>
          <CrankGraphChart items={items} texts={texts} textColor={theme.palette.text.primary} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
          <Typography variant="caption" component="p" sx={{ textAlign: "center", mt: 0.5, fontWeight: 600 }}>
            {texts.time}
          </Typography>
          <Box data-testid="crank-legend" sx={{ display: "flex", justifyContent: "center", flexWrap: "wrap", columnGap: 2, rowGap: 0.5, mt: 0.5 }}>
            <LegendEntry color={CRANK_CURRENT_COLOR} label={texts.current} />
            <LegendEntry color={CRANK_VOLTAGE_COLOR} label={texts.voltage} />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws a short line with a dot on its middle. The sample is 22 by 10: the line covers 4 to 6 from
 * the top and the dot 1 to 9, so both centre on 5, and the dot's left edge of 7 plus half its
 * width of 8 gives 11, half of 22.
 */
function LegendEntry({ color, label }: { color: number; label: string }) {
  const css = argbToCss(color);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
      <Box sx={{ position: "relative", width: 22, height: 10 }}>
        <Box sx={{ position: "absolute", left: 0, right: 0, top: 4, height: 2, bgcolor: css }} />
        <Box sx={{ position: "absolute", left: 7, top: 1, width: 8, height: 8, borderRadius: "50%", bgcolor: css }} />
      </Box>
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
    </Box>
  );
}
