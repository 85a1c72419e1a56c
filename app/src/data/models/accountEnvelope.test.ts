/*
 * Checks how the shared account envelope settles on one status code and one message. The rows
 * cover which source wins, then the success flag and the written form.
 */
import { describe, expect, it } from "vitest";
import { ShapeError } from "./ShapeError";
import { envelopeToJson, readAccountEnvelope } from "./accountEnvelope";

describe("readAccountEnvelope", () => {
  // status_code wins when it parses, so 400 beats 500, and "x" falls back to 409. statusCode
  // counts only as an integer number, so the text "409" leaves 0. Field errors come before the
  // message, and a general sentence for the status is used when neither is given.
  it.each([
    ["a status_code text", { status_code: "404" }, 404, "Requested service not found."],
    ["status_code over statusCode", { status_code: 400, statusCode: 500 }, 400, "Invalid request. Please check your input."],
    ["statusCode when status_code does not parse", { status_code: "x", statusCode: 409 }, 409, "Conflict detected. Please retry."],
    ["no statusCode from a text", { statusCode: "409" }, 0, "Request failed. Please try again."],
    ["the backend's message", { statusCode: 401, message: " Wrong password " }, 401, "Wrong password"],
    ["a numeric message as text", { message: 42 }, 0, "42"],
    ["a field error over the message, blanks dropped", { message: "Registration failed", errors: { otp: ["", "  Invalid code  "] } }, 0, "Invalid code"],
  ])("reads %s", (_name, body, statusCode, message) => {
    expect(readAccountEnvelope(body)).toMatchObject({ statusCode, message });
  });

  it("defaults success to false and requires a boolean when present", () => {
    expect(readAccountEnvelope({}).success).toBe(false);
    expect(readAccountEnvelope({ success: true }).success).toBe(true);
    expect(() => readAccountEnvelope({ success: "true" })).toThrow(ShapeError);
  });

  it("writes the envelope back in the backend's keys", () => {
    // The single text "taken" is stored as a list of one and, with no message sent, also becomes
    // the message.
    const envelope = readAccountEnvelope({ success: false, status_code: 422, errors: { phone: "taken" } });
    expect(envelopeToJson(envelope)).toEqual({ success: false, status_code: 422, message: "taken", errors: { phone: ["taken"] } });
  });
});
