/*
 * Shows one of the battery controller's series as a point count, with a spinner in its place while
 * that series loads. The graph kind decides two things: which controller signals are read, through
 * seriesBinding, and which icon, colour and texts appear, through graphTypeMeta.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useController, useTr, useValue } from "../../../../core/hooks";
import { useRoute } from "../../../../core/navigation/RouteContext";
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { BatteryController } from "../../BatteryController";
import type { GraphType } from "../models/GraphType";
import { graphTypeMeta } from "../models/GraphTypeMeta";
import { seriesBinding } from "../models/seriesBinding";
import { MetricGraphHeader } from "./MetricGraphHeader";

export interface MetricGraphDialogProps {
  readonly graphType: GraphType;
  /** The controller's series when the dialog was opened; shown while the controller's series is empty. */
  readonly initialData: readonly SocGraphPoint[];
  readonly batteryIdText: string;
}

export function MetricGraphDialog({ graphType, initialData }: MetricGraphDialogProps) {
  const tr = useTr();
  const route = useRoute();
  const battery = useController(BatteryController);
  const binding = seriesBinding(battery, graphType);
  const series = useValue(binding.points);
  const loading = useValue(binding.loading);
  const meta = graphTypeMeta(graphType, tr);
  // The controller's series wins as soon as it has one point: with 0 points there and 12 in
  // initialData the text reads 12, with 3 points there it reads 3. The empty message needs both
  // lists to be empty.
  const shown = series.length > 0 ? series : initialData;
  return (
    <Box sx={{ p: 2, width: "100%", maxWidth: 450, boxSizing: "border-box" }}>
      <MetricGraphHeader icon={meta.icon} color={meta.color} title={meta.title} onClose={() => route.navigator.close(route.id)} />
      <Box sx={{ minHeight: 200, display: "grid", placeItems: "center" }}>
        {loading ? <CircularProgress /> : <Typography>{shown.length === 0 ? meta.emptyMessage : `${shown.length}`}</Typography>}
      </Box>
    </Box>
  );
}
