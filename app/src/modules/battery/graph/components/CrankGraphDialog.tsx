/*
 * Draws a small panel with a header and one text: the number of cranks, or a translated notice
 * when the list is empty. Closing goes through the navigator with the id of the dialog's own
 * route, so it closes this dialog and not simply whichever route is on top.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTr } from "../../../../core/hooks";
import { useRoute } from "../../../../core/navigation/RouteContext";
import type { LastCrankItem } from "../../../../data/models/LastCrankItem";
import { MetricGraphHeader } from "./MetricGraphHeader";

export function CrankGraphDialog({ cranks }: { cranks: readonly LastCrankItem[] }) {
  const tr = useTr();
  const route = useRoute();
  // A copy taken once: the dialog never follows later loads.
  const [items] = useState(() => [...cranks]);
  return (
    <Box sx={{ p: 2, width: "100%", maxWidth: 360, boxSizing: "border-box" }}>
      <MetricGraphHeader icon="lineChart" color={0xff11b5d9} title={tr("crank_graph")} onClose={() => route.navigator.close(route.id)} />
      <Typography sx={{ py: 6, textAlign: "center" }}>{items.length === 0 ? tr("no_crank_data") : `${items.length}`}</Typography>
    </Box>
  );
}
