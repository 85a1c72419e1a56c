/*
 * Fills the shared action card with the texts for editing personal information and passes the tap
 * on to the parent.
 */
import PersonIcon from "@mui/icons-material/Person";
import { useTr } from "../../../core/hooks";
import { ProfileActionCard } from "./ProfileActionCard";

export function ProfileUpdateInfoCard({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  return (
    <ProfileActionCard icon={<PersonIcon />} title={tr("update_personal_information")} subtitle={tr("update_personal_information_subtitle")} onTap={onTap} />
  );
}
