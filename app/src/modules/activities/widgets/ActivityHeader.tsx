/*
 * Shows the user's first name, an avatar with initials, the date and the logo in one row. The
 * names come in as observable values from the caller, which hands over its fleet controller, so
 * the header needs no lookup of its own.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useValue } from "../../../core/hooks";
import { UserAvatar } from "../../../core/widgets/UserAvatar";
import { DateTimeText } from "../../../widgets/DateTimeText";
import type { HomeController } from "../../fleet/HomeController";

const logoUrl = "/assets/icons/Kavro_SVG.svg";

/** The user's names as the fleet controller keeps them. */
export type HeaderNames = Pick<HomeController, "userFirstName" | "userInitials">;

/** Who is signed in and the date, on the header colour, with the logo at the end. */
export function ActivityHeader({ names }: { names: HeaderNames }) {
  // The test of the view expects "User" here, and "U" as initials, while no user record is known.
  const firstName = useValue(names.userFirstName);
  const initials = useValue(names.userInitials);
  // The top padding is 14px plus the device's safe-area inset, which keeps the row clear of a
  // notch.
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, pt: "calc(env(safe-area-inset-top) + 14px)", pb: 1.5 }}>
      <UserAvatar initials={initials} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" data-testid="activity-first-name" noWrap sx={{ fontWeight: 700, lineHeight: 1.25 }}>
          {firstName}
        </Typography>
        <DateTimeText />
      </Box>
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: 2, bgcolor: "#fff", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box component="img" src={logoUrl} alt="Kavro" sx={{ width: 30, height: 30, display: "block" }} />
      </Box>
    </Box>
  );
}
