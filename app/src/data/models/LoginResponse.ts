/*
 * Decodes a sign-in answer by adding the tokens, the token's lifetime and the user profile to the
 * shared account envelope. One expectObject check guards the body, and the envelope and the other
 * fields are then read from that same object.
 */
import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";
import { readAccountEnvelope, type AccountEnvelope } from "./accountEnvelope";
import { expectObject, readInt, readObject, readText } from "./readers";
import { positive } from "./TokenRefreshResponse";
import { UserProfile } from "./UserProfile";

/** Answer to a sign-in. */
export interface LoginResponse extends AccountEnvelope {
  /**
   * "" when the backend sent none, so success alone does not prove that there is a token.
   */
  readonly token: string;
  readonly refreshToken: string;
  /** Seconds the token lives, when the backend says. */
  readonly expiresIn: number | undefined;
  /**
   * Present even after a failed sign-in, since a missing profile is decoded from {}.
   */
  readonly data: UserProfile;
}

export const LoginResponse = {
  fromJson(json: unknown): LoginResponse {
    const obj = expectObject(json, "LoginResponse");
    return {
      ...readAccountEnvelope(obj),
      token: readText(obj, "token") ?? "",
      refreshToken: readText(obj, "refresh_token") ?? "",
      expiresIn: positive(readInt(obj, "expires_in")),
      data: UserProfile.fromJson(readObject(obj, "data") ?? {}),
    };
  },

  displayErrorMessage(response: LoginResponse): string {
    return ApiErrorMessage.resolve(response.errors, response.message, response.statusCode);
  },
};
