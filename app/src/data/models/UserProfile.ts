import { expectObject, readInt, readText } from "./readers";

/** The signed-in user. */
export interface UserProfile {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly userType: string;
}

export const UserProfile = {
  fromJson(json: unknown): UserProfile {
    const obj = expectObject(json, "UserProfile");
    return {
      id: readInt(obj, "id") ?? 0,
      email: readText(obj, "email") ?? "",
      firstName: readText(obj, "first_name") ?? "",
      lastName: readText(obj, "last_name") ?? "",
      phone: readText(obj, "phone") ?? "",
      userType: readText(obj, "user_type") ?? "",
    };
  },

  /**
   * The stored "user_data" object. Only this program writes it, so it is read leniently: a field of
   * another type reads as empty instead of losing the whole user.
   */
  fromStoredRecord(record: { readonly [key: string]: unknown }): UserProfile {
    const text = (key: string): string => {
      const value = record[key];
      return typeof value === "string" ? value : "";
    };
    const id = record["id"];
    return {
      id: typeof id === "number" && Number.isInteger(id) ? id : 0,
      email: text("email"),
      firstName: text("first_name"),
      lastName: text("last_name"),
      phone: text("phone"),
      userType: text("user_type"),
    };
  },

  /** First and last name with one space between, trimmed (so a missing last name leaves no trailing space). */
  fullName(profile: Pick<UserProfile, "firstName" | "lastName">): string {
    return `${profile.firstName} ${profile.lastName}`.trim();
  },

  toJson(profile: UserProfile): { readonly [key: string]: string | number } {
    return {
      id: profile.id,
      email: profile.email,
      first_name: profile.firstName,
      last_name: profile.lastName,
      phone: profile.phone,
      user_type: profile.userType,
    };
  },
};
