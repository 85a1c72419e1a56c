import Badge from "@mui/material/Badge";
import IconButton from "@mui/material/IconButton";
import Notifications from "@mui/icons-material/Notifications";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import { useController, useRegistry, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { useOpenScreen } from "../../../core/UiContext";
import { AlertsController } from "../AlertsController";
import { bellName, unreadBadgeText } from "../utils/alertPresentation";

/** The header's bell: the unread count, and the inbox a tap away. */
export function AlertBell() {
  const registry = useRegistry();
  // A screen shown without the alert service (a test world of another feature) has no bell.
  if (!registry.isRegistered(AlertsController)) return null;
  return <Bell alerts={registry.find(AlertsController)} />;
}

function Bell({ alerts }: { alerts: AlertsController }) {
  const tr = useTr();
  const code = useValue(useController(LanguageController).languageCode);
  const unread = useValue(alerts.unreadCount);
  const open = useOpenScreen();
  return (
    <IconButton
      onClick={() => void open("alerts", {})}
      aria-label={bellName(unread, code, tr)}
      sx={{ width: 48, height: 48, flexShrink: 0, color: "text.primary" }}
    >
      {/* No badge text at all while nothing is unread, so the button's name holds everything it shows. */}
      <Badge badgeContent={unread === 0 ? undefined : unreadBadgeText(unread, code)} color="error" invisible={unread === 0} overlap="circular">
        {unread === 0 ? <NotificationsNone /> : <Notifications />}
      </Badge>
    </IconButton>
  );
}
