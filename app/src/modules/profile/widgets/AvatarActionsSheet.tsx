/*
 * Offers the picture actions in a bottom sheet and changes nothing itself. A tap closes the route
 * with an action name, and the opener, waiting on that value, does the work. The avatar controller
 * is read only to decide whether removing is on offer.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import CloseIcon from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/Delete";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { UserAvatarController } from "../../../core/UserAvatarController";

/**
 * Closing without a choice is undefined and not a member here, so the opener has to handle it
 * separately.
 */
export type AvatarAction = "gallery" | "camera" | "remove";

/** Closes itself with the chosen action; Cancel or a tap outside closes it with none. */
export function AvatarActionsSheet() {
  const tr = useTr();
  const route = useRoute();
  const avatar = useController(UserAvatarController);
  // Subscribed, so the remove row follows the stored picture: it is there for any value other than
  // undefined and missing otherwise.
  const stored = useValue(avatar.avatarBase64);
  // Closes by this sheet's own route id and passes the choice on; Cancel uses the same path with
  // undefined.
  const choose = (action: AvatarAction | undefined) => route.navigator.close(route.id, action);
  return (
    <Box sx={{ pt: 1, pb: "calc(8px + env(safe-area-inset-bottom))" }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 1 }} />
      <List>
        <ListItemButton onClick={() => choose("gallery")}>
          <ListItemIcon>
            <PhotoLibrary color="primary" />
          </ListItemIcon>
          <ListItemText primary="Upload from gallery" />
        </ListItemButton>
        <ListItemButton onClick={() => choose("camera")}>
          <ListItemIcon>
            <PhotoCamera color="primary" />
          </ListItemIcon>
          <ListItemText primary="Take a photo" />
        </ListItemButton>
        {stored !== undefined && (
          <ListItemButton onClick={() => choose("remove")}>
            <ListItemIcon>
              <DeleteIcon sx={{ color: "errorText" }} />
            </ListItemIcon>
            <ListItemText primary="Remove photo" slotProps={{ primary: { sx: { color: "errorText" } } }} />
          </ListItemButton>
        )}
        <ListItemButton onClick={() => choose(undefined)}>
          <ListItemIcon>
            <CloseIcon />
          </ListItemIcon>
          <ListItemText primary={tr("cancel")} />
        </ListItemButton>
      </List>
    </Box>
  );
}
