import type { UserRow } from "../stores/UserStore";

/** The user record as the app reads it; the password hash never leaves the server. */
export function userJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email ?? "",
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    user_type: user.user_type,
  };
}
