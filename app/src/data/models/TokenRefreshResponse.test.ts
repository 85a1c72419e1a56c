/*
 * Checks the renewal answer, which joins the shared account envelope with the token pair. A
 * refusal decodes normally and does not throw, so callers have to look at success before they use
 * the tokens. Only a body of the wrong shape raises ShapeError.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ShapeError } from "./ShapeError";
import { TokenRefreshResponse } from "./TokenRefreshResponse";

describe("TokenRefreshResponse", () => {
  // A lifetime of 3600 is kept, but 0 becomes undefined through positive(), so a token is never
  // taken as expired on arrival. The refusal's tokens are "", not undefined.
  it.each([
    [
      "a new pair",
      { success: true, status_code: 200, message: "Token refreshed.", token: "a", refresh_token: "r" },
      { success: true, token: "a", refreshToken: "r", expiresIn: undefined },
    ],
    ["a pair with its lifetime", { success: true, token: "a", refresh_token: "r", expires_in: 3600 }, { token: "a", expiresIn: 3600 }],
    ["a lifetime of zero, as none", { success: true, token: "a", expires_in: 0 }, { expiresIn: undefined }],
    [
      "a refusal",
      { success: false, statusCode: 401, message: "Invalid or expired refresh token." },
      { success: false, statusCode: 401, token: "", refreshToken: "", message: "Invalid or expired refresh token." },
    ],
  ])("reads %s", (_case, json, expected) => {
    expect(TokenRefreshResponse.fromJson(json)).toMatchObject(expected);
  });

  // "3600" is refused even though it looks like a number: readInt does not parse texts.
  it.each([
    ["a text lifetime", { expires_in: "3600" }],
    ["a numeric token", { token: 5 }],
    ["a list body", []],
  ])("rejects %s", (_case, json) => {
    expect(() => TokenRefreshResponse.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(TokenRefreshResponse.fromJson, ["success", "status_code", "statusCode", "message", "errors", "token", "refresh_token", "expires_in"]);
  });
});
