import type { PylixBattery } from "../../../data/models/PylixBattery";

export interface PlanView {
  /** Undefined: no plan, which reads "Daily". */
  readonly name: string | undefined;
  readonly price: string;
  readonly days: number;
}

/** The active plan as the payment page shows it; without a pylix detail there is no plan. */
export function _planView(battery: PylixBattery | undefined): PlanView {
  if (battery === undefined) return { name: undefined, price: "৳0", days: 1 };
  const plan = battery.subscription;
  return { name: plan.name, price: `৳${plan.price}`, days: plan.durationDays ?? 1 };
}

export function serialLine(vehicleLabel: string, battery: PylixBattery | undefined): string {
  return `${vehicleLabel} • SN: ${battery?.serialNumber ?? ""}`;
}
