/*
 * Exercises the account envelope through the answer to a one-time code request: decoding,
 * encoding, a failure built by hand, and refused shapes. The expected values fix how field errors,
 * the message and the status code relate to each other.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ForgotPasswordResponse } from "./ForgotPasswordResponse";
import { ShapeError } from "./ShapeError";

describe("ForgotPasswordResponse", () => {
  it("reads the backend's error answer, a field error first", () => {
    // The sample mixes two shapes of field error, a list for phone and a bare text for email, and
    // spells the status key statusCode.
    const response = ForgotPasswordResponse.fromJson({
      success: false,
      message: "Validation failed",
      errors: { phone: ["Phone already registered"], email: "bad" },
      statusCode: 400,
    });
    // The bare text is wrapped into a list, and the first phone error takes the place of
    // "Validation failed" as the message.
    expect(response).toEqual({
      success: false,
      statusCode: 400,
      message: "Phone already registered",
      errors: new Map([["phone", ["Phone already registered"]], ["email", ["bad"]]]),
    });
    expect(ForgotPasswordResponse.displayErrorMessage(response)).toBe("Phone already registered");
  });

  it("round-trips through toJson", () => {
    const response = ForgotPasswordResponse.fromJson({ success: true, status_code: 200, message: "Done" });
    // Encoding uses the status_code spelling and turns the errors map into a plain object, here an
    // empty one.
    expect(ForgotPasswordResponse.toJson(response)).toEqual({ success: true, status_code: 200, message: "Done", errors: {} });
    expect(ForgotPasswordResponse.fromJson(ForgotPasswordResponse.toJson(response))).toEqual(response);
  });

  it("builds a failure directly", () => {
    // failure keeps the message it is given, markup included; it does not shorten or replace it.
    expect(ForgotPasswordResponse.failure(503, "<html>down</html>")).toEqual({ success: false, statusCode: 503, message: "<html>down</html>", errors: new Map() });
  });

  it("rejects a non-object body and a non-boolean success", () => {
    expect(() => ForgotPasswordResponse.fromJson("ok")).toThrow(ShapeError);
    // A number is not read as a boolean, so 1 is refused instead of counting as true.
    expect(() => ForgotPasswordResponse.fromJson({ success: 1 })).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(ForgotPasswordResponse.fromJson, ["success", "status_code", "statusCode", "message", "errors", "otp", "email"]);
  });
});
