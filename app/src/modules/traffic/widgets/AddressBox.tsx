import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { useTr } from "../../../core/hooks";
import { MIN_TAP } from "../../../core/theme/tapArea";

function AddressRow({ address, labelKey, onEdit }: { address: string; labelKey: "home" | "office_tr"; onEdit: () => void }) {
  const tr = useTr();
  return (
    // A row as tall as a tap area, so the two rows' buttons never share taps.
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minHeight: MIN_TAP }}>
      <Typography variant="body2" color={address === "" ? "text.secondary" : "text.primary"} sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
        {address === "" ? tr("enter_destination_address") : address}
      </Typography>
      <Button size="small" onClick={onEdit} sx={{ flexShrink: 0 }}>
        {tr(labelKey)}
      </Button>
      <Tooltip title={tr(labelKey)}>
        <IconButton size="small" onClick={onEdit} aria-label={tr(labelKey)} color="primary">
          <EditOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** Where the two saved addresses are typed: office first, then home. */
export function AddressBox({ homeAddress, officeAddress, onEdit }: { homeAddress: string; officeAddress: string; onEdit: (which: "home" | "office") => void }) {
  const tr = useTr();
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 3, p: 1.5, display: "grid", gap: 0.5 }}>
      <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
        {tr("save_home_office_address")}
      </Typography>
      <AddressRow address={officeAddress} labelKey="office_tr" onEdit={() => onEdit("office")} />
      <AddressRow address={homeAddress} labelKey="home" onEdit={() => onEdit("home")} />
    </Box>
  );
}
