import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import { isStarFilled, STAR_VALUES } from "../models/feedbackSuggestions";

const GOLD = "#F5B301";

/** Five stars, 1 to 5 from the left; a tap sets the rating to that star (there is no way back to none). */
export function StarRating({ rating, onRate, label }: { rating: number; onRate: (value: number) => void; label: string }) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: "flex", justifyContent: "center", gap: 0.5 }}>
      {STAR_VALUES.map((value) => {
        const filled = isStarFilled(rating, value);
        return (
          <IconButton key={value} role="radio" aria-checked={rating === value} aria-label={`${value} / 5`} onClick={() => onRate(value)} sx={{ p: 0.75 }}>
            {filled ? <Star sx={{ fontSize: 38, color: GOLD }} data-filled="true" /> : <StarBorder sx={{ fontSize: 38, color: "grey.500" }} />}
          </IconButton>
        );
      })}
    </Box>
  );
}
