import { userInitials } from "../../../core/utils/userInitials";
import type { UserProfile } from "../../../data/models/UserProfile";

export interface UserDisplayNames {
  /** The name the headers show. */
  readonly firstName: string;
  readonly fullName: string;
  readonly initials: string;
}

const NO_NAME = "User";

/**
 * The names every header shows, all from the one user record, so a fresh sign-in and a restored session
 * read the same: the first name (the full name when there is none), and the first and last name's initials.
 */
export function userDisplayNames(profile: Pick<UserProfile, "firstName" | "lastName"> | undefined): UserDisplayNames {
  if (profile === undefined) return { firstName: NO_NAME, fullName: NO_NAME, initials: userInitials("", "") };
  const fullName = `${profile.firstName.trim()} ${profile.lastName.trim()}`.trim();
  const firstName = profile.firstName.trim();
  return {
    firstName: firstName !== "" ? firstName : fullName !== "" ? fullName : NO_NAME,
    fullName: fullName !== "" ? fullName : NO_NAME,
    initials: userInitials(profile.firstName, profile.lastName),
  };
}
