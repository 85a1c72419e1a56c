/**
 * The tile order a stored order of "Volt", "Tracking" and a key no tile has repairs to: the two known
 * keys first, then the other tiles in their default order.
 */
export const REPAIRED_VOLT_TRACKING_ORDER = [
  "Volt",
  "Tracking",
  "Remaining Capacity",
  "Current",
  "Battery Status",
  "State of Charge (SOC)",
  "State of Health (SOH)",
  "Temperature",
  "Energy Consumption",
];
