/*
 * Draws the header of the profile tab from two controllers: name and user type come from the
 * profile, the picture from the avatar controller. All three are subscribed, so the header follows
 * a changed picture or name without help from the parent. Tapping the picture only calls
 * `onEditAvatar`; the parent opens the sheet and carries out the choice.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import EditIcon from "@mui/icons-material/Edit";
import PersonIcon from "@mui/icons-material/Person";
import { useController, useTr, useValue } from "../../../core/hooks";
import { UserAvatarController } from "../../../core/UserAvatarController";
import { ProfileController } from "../ProfileController";

/**
 * Width and height of the picture in pixels. The tappable area may be 40 wider, 84 + 40 = 124, and
 * a longer caption wraps within that.
 */
const AVATAR_PX = 84;

/** Who is signed in, on the header colour; the avatar and its caption open the picture actions. */
export function ProfileTopInfo({ onEditAvatar }: { onEditAvatar: () => void }) {
  const tr = useTr();
  const profile = useController(ProfileController);
  const avatar = useController(UserAvatarController);
  // An empty name is shown as "User" and an empty type as "Member", so the header keeps both
  // lines.
  const fullName = useValue(profile.fullName);
  const userType = useValue(profile.userType);
  // Without a usable source the Avatar falls back to its child, the person icon. The same happens
  // when the image fails to load.
  const src = useValue(avatar.avatarSrc);
  // The picture, its pencil badge and the caption sit in one button, so a tap on any of them does
  // the same. The badge is hidden from screen readers and the image has an empty alt, which leaves
  // the caption as the button's name.
  return (
    <Box sx={{ bgcolor: (t) => t.kavro.headerColor, px: 2.5, pt: 3, pb: 3, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2.5 }}>
        <ButtonBase
          onClick={onEditAvatar}
          focusRipple
          sx={{ flexShrink: 0, flexDirection: "column", gap: 0.75, borderRadius: 3, p: 0.5, maxWidth: AVATAR_PX + 40 }}
        >
          <Box sx={{ position: "relative" }}>
            <Avatar
              src={src}
              alt=""
              data-testid="profile-avatar"
              sx={{ width: AVATAR_PX, height: AVATAR_PX, bgcolor: "primary.main", color: "primary.contrastText", border: 3, borderColor: "background.paper" }}
            >
              <PersonIcon sx={{ fontSize: 48 }} />
            </Avatar>
            <Box
              aria-hidden
              sx={{
                position: "absolute",
                right: 0,
                bottom: 0,
                width: 28,
                height: 28,
                borderRadius: "50%",
                bgcolor: "primary.main",
                color: "primary.contrastText",
                border: 2,
                borderColor: "background.paper",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <EditIcon sx={{ fontSize: 15 }} />
            </Box>
          </Box>
          <Typography variant="caption" sx={{ color: "text.secondary", textAlign: "center", lineHeight: 1.3 }}>
            {tr("tap_to_edit")}
          </Typography>
        </ButtonBase>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700, lineHeight: 1.25, overflowWrap: "anywhere" }}>
            {fullName === "" ? "User" : fullName}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5, overflowWrap: "anywhere" }}>
            {userType === "" ? "Member" : userType}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
