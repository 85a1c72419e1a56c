import Avatar from "@mui/material/Avatar";
import { useController, useValue } from "../hooks";
import { rem } from "../theme/rem";
import { UserAvatarController } from "../UserAvatarController";

/** The stored profile picture, or the user's initials on the accent; the same on every header. */
export function UserAvatar({ initials }: { initials: string }) {
  const src = useValue(useController(UserAvatarController).avatarSrc);
  return (
    <Avatar
      src={src}
      alt=""
      data-testid="home-avatar"
      sx={{ width: 46, height: 46, flexShrink: 0, fontWeight: 700, fontSize: rem(17), bgcolor: "primary.main", color: "primary.contrastText" }}
    >
      {initials}
    </Avatar>
  );
}
