import { expectObject, readAnyAsText, readInt, readText } from "./readers";

/** The paid plan of a pylix battery. */
export interface Subscription {
  readonly name: string;
  readonly price: string;
  readonly durationDays?: number;
}

export const Subscription = {
  /** Null or missing is a battery without a plan: empty name and price, no duration. */
  fromJson(json: unknown): Subscription {
    if (json === null || json === undefined) return { name: "", price: "" };
    const obj = expectObject(json, "Subscription");
    return {
      name: readText(obj, "name") ?? "",
      price: readAnyAsText(obj, "price") ?? "",
      durationDays: readInt(obj, "duration_days"),
    };
  },
};
