/*
 * Draws the payment page of the selected battery: the recharge button, a line with the serial, a
 * card for the active plan and a history card with a fixed no-data text. The battery detail and
 * the vehicle label come from two controllers, and _planView turns the detail into the name, price
 * and days on the card. The one action is opening the coming-soon screen; nothing is loaded or
 * stored from here.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useOpenScreen } from "../../../core/UiContext";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { _planView, serialLine } from "../utils/paymentPlan";
import { argbToCss, Colors } from "../../../core/theme/colors";
import { blend } from "../../../core/theme/contrast";
import { rem } from "../../../core/theme/rem";
import { missingValueText } from "../../../core/utils/missingValueText";

/** Status green at 0x26 of 0xff behind the "active" badge. */
const ACTIVE_TINT = 0x264caf50;

/**
 * Two of these share a row in equal halves: flex 1 with minWidth 0 lets a card shrink below the
 * width of its text. A long caption is then cut on one line, while a long value breaks anywhere
 * and stays readable in full.
 */
function MiniCard({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: 2, bgcolor: "action.hover" }}>
      <Typography sx={{ fontSize: rem(11), color: "text.secondary", fontWeight: 600, textTransform: "uppercase" }} noWrap>
        {caption}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: "accentText", overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/** Plan and payments of a pylix vehicle on a paid plan. No payment records exist yet, so history is empty. */
export function PaymentSection() {
  const tr = useTr();
  const openScreen = useOpenScreen();
  const battery = useController(BatteryController);
  const detail = useValue(battery.pylixBattery);
  const label = useValue(useController(HomeController).vehicleLabel);
  // The plan is worked out again in each render, so it cannot lag behind the detail. A plan
  // without a name shows the "daily" text instead.
  const plan = _planView(detail);
  // The "& > *" rule keeps each child at its natural height. In a flex column of limited height
  // the cards could otherwise be squeezed together before overflowY has anything to scroll.
  return (
    // Focusable, so the page scrolls by keyboard although nothing on it takes focus.
    <Box
      tabIndex={0}
      sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1.5, px: 2, pt: 1.5, pb: 3, "& > *": { flexShrink: 0 } }}
    >
      <Box sx={{ height: 6, borderRadius: 3, bgcolor: "primary.main" }} />
      {/* Recharging is not built yet: the box says so on its own page rather than doing nothing. */}
      <ButtonBase
        onClick={() => void openScreen("coming-soon", { title: tr("recharge"), description: tr("recharge_coming"), icon: "wallet" })}
        sx={{ borderRadius: 2.5, bgcolor: "primary.main", color: "primary.contrastText", py: 1.25, font: "inherit", fontWeight: 700 }}
      >
        {tr("recharge")}
      </ButtonBase>
      <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
        {serialLine(label, detail)}
      </Typography>
      <Card sx={{ p: 2, borderRadius: 3 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <WorkspacePremium color="primary" />
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{tr("active_plan")}</Typography>
          <Box
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 5,
              bgcolor: argbToCss(ACTIVE_TINT),
              // The badge fill is translucent, so the text has to be readable against what is
              // really seen: the tint laid over the card colour of the current mode. The shift
              // takes the alpha byte out of the tint, 0x26 = 38, and 38 / 255 gives a share of
              // about 0.15 for the blend. The unsigned shift also keeps the result positive for a
              // tint with an alpha of 0x80 or more.
              color: (t) =>
                t.kavro.readableText(0xff2e7d32, blend(ACTIVE_TINT, (ACTIVE_TINT >>> 24) / 255, t.palette.mode === "dark" ? Colors.darkCard : Colors.white)),
              fontSize: rem(12),
              fontWeight: 700,
            }}
          >
            {tr("active")}
          </Box>
        </Box>
        <Typography variant="h6" sx={{ fontWeight: 700, mb: 1.5, minHeight: "1.6em" }}>
          {plan.name ?? tr("daily")}
        </Typography>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <MiniCard caption={tr("price")} value={missingValueText(plan.price, tr("na"))} />
          <MiniCard caption={tr("duration")} value={`${plan.days} ${tr("days")}`} />
        </Box>
      </Card>
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{tr("payment_history")}</Typography>
      <Card sx={{ p: 4, borderRadius: 3, textAlign: "center", color: "text.secondary" }}>{tr("no_data")}</Card>
    </Box>
  );
}
