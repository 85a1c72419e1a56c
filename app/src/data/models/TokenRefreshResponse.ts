import { readAccountEnvelope, type AccountEnvelope } from "./accountEnvelope";
import { expectObject, readInt, readText } from "./readers";

/** Answer to a session renewal: a new token pair. */
export interface TokenRefreshResponse extends AccountEnvelope {
  readonly token: string;
  readonly refreshToken: string;
  /** Seconds the new token lives, when the backend says. */
  readonly expiresIn: number | undefined;
}

export const TokenRefreshResponse = {
  fromJson(json: unknown): TokenRefreshResponse {
    const obj = expectObject(json, "TokenRefreshResponse");
    return {
      ...readAccountEnvelope(obj),
      token: readText(obj, "token") ?? "",
      refreshToken: readText(obj, "refresh_token") ?? "",
      expiresIn: positive(readInt(obj, "expires_in")),
    };
  },
};

/** A lifetime of zero or less tells nothing usable. */
export function positive(value: number | undefined): number | undefined {
  return value !== undefined && value > 0 ? value : undefined;
}
