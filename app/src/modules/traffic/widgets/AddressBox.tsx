/*
 * Draws the box in which the home and office addresses are shown, edited and cleared. One row
 * component serves both, with the address kind choosing its texts and being bound into its
 * callbacks. Nothing is stored here: a tap reports the kind upward, and the row changes when the
 * parent passes a new address down.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ClearRounded from "@mui/icons-material/ClearRounded";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { useTr } from "../../../core/hooks";
import { MIN_TAP } from "../../../core/theme/tapArea";

/**
 * These values index both text tables below, so a further kind needs an entry in each of them and
 * a row of its own in the box.
 */
export type SavedAddress = "home" | "office";

/**
 * "as const" keeps each value as its literal type instead of plain string, so the exact text keys
 * reach tr.
 */
const LABEL_KEYS = { home: "home", office: "office_tr" } as const;
const CLEAR_KEYS = { home: "clear_home_address", office: "clear_office_address" } as const;

/**
 * The labelled button and the pencil both call onEdit. With "" the row shows the hint in the
 * secondary colour and leaves out the clear button, so onClear can only come from a row that has
 * an address.
 */
function AddressRow({ address, which, onEdit, onClear }: { address: string; which: SavedAddress; onEdit: () => void; onClear: () => void }) {
  const tr = useTr();
  const labelKey = LABEL_KEYS[which];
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
      {address !== "" && (
        <Tooltip title={tr(CLEAR_KEYS[which])}>
          <IconButton onClick={onClear} aria-label={tr(CLEAR_KEYS[which])} sx={{ width: 48, height: 48, flexShrink: 0 }}>
            <ClearRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

export interface AddressBoxProps {
  /**
   * An empty string means that no address is saved; the same holds for officeAddress.
   */
  readonly homeAddress: string;
  readonly officeAddress: string;
  readonly onEdit: (which: SavedAddress) => void;
  readonly onClear: (which: SavedAddress) => void;
}

/** Where the two saved addresses are typed, and a saved one cleared: office first, then home. */
export function AddressBox({ homeAddress, officeAddress, onEdit, onClear }: AddressBoxProps) {
  const tr = useTr();
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 3, p: 1.5, display: "grid", gap: 0.5 }}>
      <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
        {tr("save_home_office_address")}
      </Typography>
      <AddressRow address={officeAddress} which="office" onEdit={() => onEdit("office")} onClear={() => onClear("office")} />
      <AddressRow address={homeAddress} which="home" onEdit={() => onEdit("home")} onClear={() => onClear("home")} />
    </Box>
  );
}
