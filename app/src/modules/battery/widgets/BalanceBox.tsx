/*
 * Draws a small button that shows either an invitation to tap or the balance text itself. The flag
 * that chooses between them lives in the battery controller, so a tap only asks for a toggle and
 * the new face arrives through the subscription. The chosen face sits in a wrapper whose key
 * follows that flag, so React mounts it afresh on a switch and the slide-in plays again.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import { useController, useTr, useValue } from "../../../core/hooks";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { MIN_TAP } from "../../../core/theme/tapArea";
import { rem } from "../../../core/theme/rem";

/**
 * In milliseconds. The animation runs whenever the keyed wrapper mounts, so the very first render
 * slides in too.
 */
const SWITCH_MS = 320;

// The new face comes in from the left, a quarter of the box's width, while it fades in.
const slideIn = keyframes`
  from { transform: translateX(-25%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/** The balance hides behind a tap; each tap shows or hides it again. */
export function BalanceBox() {
  const tr = useTr();
  const battery = useController(BatteryController);
  const shown = useValue(battery.showBalance);
  // Read even while the balance is hidden: hooks must run in the same order on every render, so
  // this call cannot move into the branch that shows it.
  const balance = useValue(useController(HomeController).balanceText);
  const face = shown ? (
    <Typography key="balance" sx={{ fontWeight: 700, color: "accentText", fontSize: rem(15) }} noWrap>
      {balance}
    </Typography>
  ) : (
    <Box key="prompt" sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: 1,
          bgcolor: "primary.main",
          color: "primary.contrastText",
          display: "grid",
          placeItems: "center",
          fontWeight: 700,
          fontSize: rem(14),
        }}
      >
        ৳
      </Box>
      <Typography sx={{ fontSize: rem(13), fontWeight: 600 }} noWrap>
        {tr("tap_for_balance")}
      </Typography>
    </Box>
  );
  return (
    <ButtonBase
      onClick={() => battery.toggleShowBalance()}
      aria-pressed={shown}
      sx={{
        flexDirection: "column",
        alignItems: "flex-start",
        px: 1.25,
        py: 0.5,
        borderRadius: 2,
        border: 1,
        borderColor: "divider",
        maxWidth: 140,
        minWidth: 96,
        minHeight: MIN_TAP,
        overflow: "hidden",
      }}
    >
      <Typography sx={{ fontSize: rem(11), color: "text.secondary", lineHeight: 1.2 }} noWrap>
        {tr("balance")}
      </Typography>
      <Box key={shown ? "on" : "off"} sx={{ maxWidth: "100%", animation: `${slideIn} ${SWITCH_MS}ms cubic-bezier(0, 0, 0.2, 1)` }}>
        {face}
      </Box>
    </ButtonBase>
  );
}
