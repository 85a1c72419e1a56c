import Box from "@mui/material/Box";
import { HomeHeaderCard } from "../../home-header/widgets/HomeHeaderCard";
import { MoreList } from "../widgets/MoreList";

/** The fourth tab: the home header card, and under it the scrolling list of entries. */
export function MoreView() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <HomeHeaderCard />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <MoreList />
      </Box>
    </Box>
  );
}
