/*
 * Fills the shared action card with the vehicle texts; the parent decides what a tap opens.
 */
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import { useTr } from "../../../core/hooks";
import { ProfileActionCard } from "./ProfileActionCard";

export function ProfileVehiclesCard({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  return <ProfileActionCard icon={<DirectionsCar />} title={tr("my_vehicles")} subtitle={tr("manage_your_vehicles")} onTap={onTap} />;
}
