import { expectObject, readInt, readText } from "./readers";

/** The profile the backend attaches to a battery; the app only ever sends it, name only, on creation. */
export interface BatteryProfile {
  readonly id: number;
  readonly name: string;
  readonly description?: string;
}

export const BatteryProfile = {
  fromJson(json: unknown): BatteryProfile {
    const obj = expectObject(json, "BatteryProfile");
    return { id: readInt(obj, "id") ?? 0, name: readText(obj, "name") ?? "", description: readText(obj, "description") };
  },

  /** The form sent when creating a battery. */
  toJson(profile: Pick<BatteryProfile, "name">): Record<string, unknown> {
    return { name: profile.name };
  },
};
