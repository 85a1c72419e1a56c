/*
 * Shows the signed-in user's e-mail and phone, read from the profile controller, as two rows with
 * a divider between them.
 */
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import { useController, useTr, useValue } from "../../../core/hooks";
import { ProfileController } from "../ProfileController";
import { ProfileInfoRow } from "./ProfileInfoRow";

export function ProfileInfoCard() {
  const tr = useTr();
  const profile = useController(ProfileController);
  // Both values are subscribed, so the card redraws when the controller changes them, for example
  // after a profile update. They are display only; editing happens on another screen.
  const email = useValue(profile.email);
  const phone = useValue(profile.phone);
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, px: 2, pt: 1.75, pb: 0.75 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
        {tr("personal_info")}
      </Typography>
      <ProfileInfoRow icon={<EmailOutlined />} caption={tr("email")} value={email} />
      <Divider />
      <ProfileInfoRow icon={<PhoneOutlined />} caption={tr("phone")} value={phone} />
    </Card>
  );
}
