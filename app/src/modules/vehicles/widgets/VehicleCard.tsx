/*
 * Draws one vehicle from its item and two flags, keeps no state and reports taps through
 * callbacks. The card is built in layers: a tap area fills it, the content row above ignores
 * pointer events so that taps fall through, and the star switches them back on for itself. The two
 * controls are siblings, so a star tap does not also trigger the card.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import { useTr } from "../../../core/hooks";
import { TintedIcon } from "./TintedIcon";
import { argbToCss, Colors } from "../../../core/theme/colors";
import { VehicleItem } from "../models/VehicleItem";

/**
 * Must stay a six-digit hex value: the badge background appends "26" to it as an alpha channel, 38
 * of 255 or about 15 percent.
 */
const ORANGE = "#ff9800";

interface Props {
  readonly item: VehicleItem;
  /**
   * Independent of `selected`: a card may carry both marks, one or neither. This one shows as the
   * badge, the filled star and the star's pressed state.
   */
  readonly primary: boolean;
  /**
   * Shows as the coloured border and as `aria-current` on the tap area.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Also called when the vehicle is already primary; the card does not filter that case.
   */
  readonly onStar: () => void;
}

/** One vehicle: the whole card switches to it, the star makes it the primary vehicle. */
export function VehicleCard({ item, primary, selected, onTap, onStar }: Props) {
  const tr = useTr();
  // Used for both the visible second line and the spoken label, so the two cannot differ. A
  // vehicle without a model reads, for example, "Unknown Model • Pylix".
  const subtitle = VehicleItem.subtitle(item, tr("unknown_model"));
  // The border is 2 wide even when transparent, so selecting a card does not shift its content.
  // `selected || undefined` leaves the attribute out for an unselected card, whereas the online
  // dot writes "true" or "false".
  return (
    <Card
      variant="outlined"
      data-testid="vehicle-card"
      data-selected={selected || undefined}
      sx={{ position: "relative", borderRadius: 4, borderWidth: 2, borderColor: selected ? "primary.main" : "transparent", flexShrink: 0 }}
    >
      {/* Stretched over the card, under the star, so the two controls never nest. */}
      <CardActionArea onClick={onTap} aria-label={`${item.title}, ${subtitle}`} aria-current={selected || undefined} sx={{ position: "absolute", inset: 0 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, pl: 2, pr: 1, py: 1.5, pointerEvents: "none" }}>
        <TintedIcon>
          <DirectionsCar />
        </TintedIcon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
            <Box
              data-testid="online-dot"
              data-online={item.online}
              sx={{ width: 9, height: 9, borderRadius: "50%", flexShrink: 0, bgcolor: argbToCss(item.online ? Colors.statusGreen : Colors.statusRed) }}
            />
            <Typography
              variant="subtitle1"
              sx={{
                fontWeight: 700,
                minWidth: 0,
                lineHeight: 1.3,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                overflowWrap: "anywhere",
              }}
            >
              {item.title}
            </Typography>
            {primary && (
              <Box
                component="span"
                sx={{
                  flexShrink: 0,
                  px: 1,
                  py: 0.125,
                  borderRadius: 99,
                  fontSize: "0.7rem",
                  fontWeight: 700,
                  color: ORANGE,
                  bgcolor: `${ORANGE}26`,
                  lineHeight: 1.6,
                }}
              >
                {tr("primary")}
              </Box>
            )}
          </Box>
          <Typography variant="body2" noWrap sx={{ color: "text.secondary", mt: 0.25 }}>
            {subtitle}
          </Typography>
        </Box>
        <IconButton
          onClick={onStar}
          aria-label={`${tr("primary")}: ${item.title}`}
          aria-pressed={primary}
          sx={{ pointerEvents: "auto", zIndex: 1, color: primary ? ORANGE : "grey.500" }}
        >
          {primary ? <Star /> : <StarBorder />}
        </IconButton>
        <ChevronRight aria-hidden sx={{ color: "text.secondary", flexShrink: 0 }} />
      </Box>
    </Card>
  );
}
