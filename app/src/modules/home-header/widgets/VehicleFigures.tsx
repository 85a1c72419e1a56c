import Box from "@mui/material/Box";
import BatteryChargingFullIcon from "@mui/icons-material/BatteryChargingFull";
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import LocalGasStationIcon from "@mui/icons-material/LocalGasStationOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { missingValueText } from "../../../core/utils/missingValueText";
import { InfoChip } from "../../../core/widgets/InfoChip";
import { useValueAge } from "../../../widgets/useValueAge";
import { HomeController } from "../../fleet/HomeController";

/**
 * Charge, balance (pylix only) and range of the selected vehicle; placeholders while `pending`, and N/A
 * when no vehicle is `known` (the controller's demonstration texts are never shown as figures).
 */
export function VehicleFigures({ pending, known = true }: { pending: boolean; known?: boolean }) {
  const tr = useTr();
  const home = useController(HomeController);
  // The controller's texts may be a bare unit ("N/A km", "৳"); the chips show a missing figure as N/A alone.
  const shown = (text: string): string => (known ? missingValueText(text, tr("na")) : tr("na"));
  const soc = shown(useValue(home.socText));
  const balance = shown(useValue(home.balanceText));
  const mileage = shown(useValue(home.mileageText));
  const isPylix = useValue(home.selectedType) === "pylix";
  // Figures older than the online window are greyed; the header's status line says how old they are.
  const stale = useValueAge(useValue(home.lastSignalText), useValue(home.onlineWindowSeconds))?.stale ?? false;
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <InfoChip testId="soc-chip" pending={pending} stale={stale} icon={<BatteryChargingFullIcon />} text={`${tr("soc_label")} ${soc}`} />
      {isPylix && (
        <InfoChip testId="balance-chip" pending={pending} stale={stale} icon={<AccountBalanceWalletIcon />} text={`${tr("balance_label")} ${balance}`} />
      )}
      <InfoChip testId="mileage-chip" pending={pending} stale={stale} icon={<LocalGasStationIcon />} text={`${tr("mileage_label")} ${mileage}`} />
    </Box>
  );
}
