import { useMemo } from "react";
import Avatar from "@mui/material/Avatar";
import { alpha } from "@mui/material/styles";
import { useController, useValue } from "../../../core/hooks";
import { UserAvatarController } from "../../../core/UserAvatarController";
import { avatarImageSrc } from "../../../core/utils/avatarImageSrc";
import { avatarInitials } from "../utils/avatarInitials";

/** The stored profile picture, or the first name's initials on a tint of the primary colour. */
export function HeaderAvatar({ firstName }: { firstName: string }) {
  const bytes = useValue(useController(UserAvatarController).avatarBytesValue);
  const src = useMemo(() => (bytes === undefined ? undefined : avatarImageSrc(bytes)), [bytes]);
  return (
    <Avatar
      src={src}
      alt=""
      data-testid="home-avatar"
      sx={{ width: 46, height: 46, flexShrink: 0, fontWeight: 700, fontSize: 17, bgcolor: (t) => alpha(t.palette.primary.main, 0.18), color: "primary.main" }}
    >
      {avatarInitials(firstName)}
    </Avatar>
  );
}
