/*
 * Runs one set of expectations against three account answers, so their reading, writing, failure
 * and message operations must behave alike. A change to one record that departs from the shared
 * envelope breaks its block alone.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { FeedbackResponse } from "./FeedbackResponse";
import { ForgotPasswordResponse } from "./ForgotPasswordResponse";
import { ResetPasswordResponse } from "./ResetPasswordResponse";
import { ShapeError } from "./ShapeError";

describe.each([
  ["ForgotPasswordResponse", ForgotPasswordResponse],
  ["ResetPasswordResponse", ResetPasswordResponse],
  ["FeedbackResponse", FeedbackResponse],
] as const)("%s", (_name, Record) => {
  it("reads the backend's error answer, a field error first", () => {
    // Two field errors compete with a message here. The first one, for phone, becomes the message,
    // the bare text for email is wrapped in a list, and statusCode is used because no status_code
    // is sent.
    const response = Record.fromJson({
      success: false,
      message: "Validation failed",
      errors: { phone: ["Phone already registered"], email: "bad" },
      statusCode: 400,
    });
    expect(response).toEqual({
      success: false,
      statusCode: 400,
      message: "Phone already registered",
      errors: new Map([
        ["phone", ["Phone already registered"]],
        ["email", ["bad"]],
      ]),
    });
    // Resolving again from the finished record must give the same sentence.
    expect(Record.displayErrorMessage(response)).toBe("Phone already registered");
  });

  it("round-trips through toJson", () => {
    const response = Record.fromJson({ success: true, status_code: 200, message: "Done" });
    expect(Record.toJson(response)).toEqual({ success: true, status_code: 200, message: "Done", errors: {} });
    // Holds because the written status_code is read back and the empty errors object becomes an
    // empty map again.
    expect(Record.fromJson(Record.toJson(response))).toEqual(response);
  });

  it("builds a failure directly", () => {
    // failure keeps the given text as it is, markup included; nothing is resolved at this point.
    expect(Record.failure(503, "<html>down</html>")).toEqual({ success: false, statusCode: 503, message: "<html>down</html>", errors: new Map() });
  });

  it("rejects a non-object body and a non-boolean success", () => {
    expect(() => Record.fromJson("ok")).toThrow(ShapeError);
    expect(() => Record.fromJson({ success: 1 })).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(Record.fromJson, ["success", "status_code", "statusCode", "message", "errors", "otp", "email"]);
  });
});
