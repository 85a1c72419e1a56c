/*
 * Shows the picture at avatarSrc in a round avatar, with the initials as its children: MUI falls
 * back to the children when src is undefined or the image fails to load, so no branch is needed
 * here.
 */
import Avatar from "@mui/material/Avatar";
import { useController, useValue } from "../../../core/hooks";
import { UserAvatarController } from "../../../core/UserAvatarController";
import { avatarInitials } from "../utils/avatarInitials";
import { rem } from "../../../core/theme/rem";

/** The stored profile picture, or the first name's initials on the accent. */
export function HeaderAvatar({ firstName }: { firstName: string }) {
  const src = useValue(useController(UserAvatarController).avatarSrc);
  return (
    <Avatar
      src={src}
      alt=""
      data-testid="home-avatar"
      sx={{ width: 46, height: 46, flexShrink: 0, fontWeight: 700, fontSize: rem(17), bgcolor: "primary.main", color: "primary.contrastText" }}
    >
      {avatarInitials(firstName)}
    </Avatar>
  );
}
