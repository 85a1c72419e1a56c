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
