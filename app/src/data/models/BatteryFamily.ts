/** The family key: first segment of the family's request paths and the family part of a vehicle identity. */
export type BatteryFamily = "ostrel" | "pylix";

export const BatteryFamily = {
  isFamily(value: unknown): value is BatteryFamily {
    return value === "ostrel" || value === "pylix";
  },
};
