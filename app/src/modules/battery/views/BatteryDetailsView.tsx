import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Description from "@mui/icons-material/Description";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useOpenScreen } from "../../../core/UiContext";
import { useHeaderStatusBar } from "../../../core/widgets/useHeaderStatusBar";
import { HomeHeaderCard } from "../../home-header/widgets/HomeHeaderCard";
import { BatteryController } from "../BatteryController";
import { ostrelInfoItems, pylixCallItems, pylixInfoItems } from "../utils/batteryDetails";
import { BatteryLoadFailed, useBatteryLoadFailure } from "../widgets/BatteryLoadFailed";
import { BatteryDetailsHeader } from "../widgets/details/BatteryDetailsHeader";
import { BatteryDetailsInfoCard } from "../widgets/details/BatteryDetailsInfoCard";
import { BatteryDetailsMetricsSection } from "../widgets/details/BatteryDetailsMetricsSection";
import { BatteryDetailsStatusSection } from "../widgets/details/BatteryDetailsStatusSection";

/** Everything the detail record says about the selected battery, read-only, with a refresh. */
export function BatteryDetailsView() {
  const tr = useTr();
  const battery = useController(BatteryController);
  const ostrel = useValue(battery.ostrelBattery);
  // The pylix sections follow the 30-second refresh too, so the screen never shows an older reading.
  const pylix = useValue(battery.pylixBattery);
  const open = useOpenScreen();
  // With nothing loaded, the sections would only show their placeholders: the failure and a retry instead.
  const failure = useBatteryLoadFailure();
  useHeaderStatusBar();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <HomeHeaderCard />
      <BatteryDetailsHeader />
      {failure !== undefined ? (
        <BatteryLoadFailed failure={failure} />
      ) : (
        <Box tabIndex={0} sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1.25, px: 2, pb: 3, "& > *": { flexShrink: 0 } }}>
          <BatteryDetailsMetricsSection pylix={pylix} ostrel={ostrel} />
          <BatteryDetailsStatusSection pylix={pylix} ostrel={ostrel} />
          <Box sx={{ mt: 1 }} />
          {ostrel !== undefined ? (
            <BatteryDetailsInfoCard
              title={tr("device_information")}
              items={ostrelInfoItems(ostrel)}
              footer={
                // No report exists yet: the button says so rather than doing nothing.
                <Button
                  startIcon={<Description />}
                  onClick={() => void open("coming-soon", { title: tr("view_report") })}
                  sx={{ mt: 1, textTransform: "none" }}
                >
                  {tr("view_report")}
                </Button>
              }
            />
          ) : (
            <>
              <BatteryDetailsInfoCard title={tr("device_information")} items={pylixInfoItems(pylix)} />
              <BatteryDetailsInfoCard title={tr("driver_call_history")} items={pylixCallItems(pylix)} />
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
