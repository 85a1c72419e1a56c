/*
 * Checks the sign-in answer: the shared envelope, the tokens and the nested profile. It runs from
 * a full success through an empty object to wrongly typed fields, including some inside the
 * profile.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { LoginResponse } from "./LoginResponse";
import { ShapeError } from "./ShapeError";

describe("LoginResponse", () => {
  it("reads a successful sign-in with its profile", () => {
    const response = LoginResponse.fromJson({
      success: true,
      status_code: 200,
      message: "Login successful",
      token: "t0k",
      refresh_token: "r3f",
      data: { id: 5, email: "a@b.c", first_name: "Rahim", last_name: "Uddin", phone: "017", user_type: "owner" },
    });
    // No expires_in was sent, so expiresIn is undefined; the rest shows snake_case keys renamed
    // and an empty errors map in place of a missing one.
    expect(response).toEqual({
      success: true,
      statusCode: 200,
      message: "Login successful",
      errors: new Map(),
      token: "t0k",
      refreshToken: "r3f",
      expiresIn: undefined,
      data: { id: 5, email: "a@b.c", firstName: "Rahim", lastName: "Uddin", phone: "017", userType: "owner" },
    });
  });

  it("fills every default from an empty object", () => {
    const response = LoginResponse.fromJson({});
    // An empty object counts as a failure, not a success, and carries a general message that can
    // be shown as it is.
    expect(response).toMatchObject({ success: false, statusCode: 0, message: "Request failed. Please try again.", token: "", refreshToken: "" });
    // The profile is a full record of defaults even without data, so callers can read its fields
    // directly.
    expect(response.data).toEqual({ id: 0, email: "", firstName: "", lastName: "", phone: "", userType: "" });
    expect(LoginResponse.displayErrorMessage(response)).toBe(response.message);
  });

  // Missing fields are forgiven but wrong types are not: "false" is not taken as a boolean, 1.5 is
  // not rounded to an id, and a list does not pass as an empty profile.
  it.each([
    ["a list body", []],
    ["a text token", { token: 12 }],
    ["a non-object data", { data: [] }],
    ["a fractional id", { data: { id: 1.5 } }],
    ["a text success", { success: "false" }],
  ])("rejects %s", (_name, json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(LoginResponse.fromJson, [
      "success",
      "status_code",
      "statusCode",
      "message",
      "errors",
      "token",
      "refresh_token",
      "data",
      "id",
      "email",
      "first_name",
    ]);
  });
});
