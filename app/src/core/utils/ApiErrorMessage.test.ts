/*
 * Pins down how a failed request becomes one sentence for the user. The tables take the steps one
 * at a time: reading field errors out of an unknown body, picking the first usable one, choosing
 * between the body's and the transport's status, and mapping a status to text. The last group
 * checks the priority among these sources, and once feeds parsed errors straight into the final
 * choice.
 */
import { describe, expect, it } from "vitest";
import { ApiErrorMessage } from "./ApiErrorMessage";

/**
 * Taking the functions off the object works because none of them uses `this`.
 */
const { parseFieldErrors, firstFieldError, resolveStatusCode, byStatusCode, resolve } = ApiErrorMessage;

describe("ApiErrorMessage.parseFieldErrors", () => {
  // The `__proto__` case goes through JSON.parse, which makes it an ordinary own key; in an object
  // literal the same spelling would address the prototype and leave no entry to read.
  it.each([
    ["a single text", { email: "taken" }, [["email", ["taken"]]]],
    ["a list with nulls and blanks", { otp: ["", null, "  bad code  ", " "] }, [["otp", ["bad code"]]]],
    [
      "numbers and booleans as text",
      { age: 12, ok: [false, 1.5] },
      [
        ["age", ["12"]],
        ["ok", ["false", "1.5"]],
      ],
    ],
    ["a null value", { email: null }, []],
    ["an empty list", { email: [] }, []],
    ["a list of blanks only", { email: ["  ", null] }, []],
    ["a blank text", { email: "   " }, []],
    [
      "keys in the body's order",
      { b: ["1"], a: ["2"] },
      [
        ["b", ["1"]],
        ["a", ["2"]],
      ],
    ],
    ["a prototype-looking key as plain data", JSON.parse('{"__proto__": "x"}'), [["__proto__", ["x"]]]],
  ])("reads %s", (_name, raw, expected) => {
    // Spread into an array so that the order of the fields is compared as well as their content.
    expect([...parseFieldErrors(raw)]).toEqual(expected);
  });

  // A list is refused as a whole, even when it holds usable text, because there is no field name
  // to file it under.
  it.each([
    ["absent", undefined],
    ["null", null],
    ["a list", ["email taken"]],
    ["a text", "email taken"],
    ["a number", 3],
  ])("gives no entries when the raw value is %s", (_name, raw) => {
    expect(parseFieldErrors(raw).size).toBe(0);
  });
});

describe("ApiErrorMessage.firstFieldError", () => {
  // These maps are built by hand, so they can hold empty lists and untrimmed texts that
  // `parseFieldErrors` would have dropped or trimmed.
  it.each([
    [
      "the first list's first text",
      new Map([
        ["a", ["one", "two"]],
        ["b", ["three"]],
      ]),
      "one",
    ],
    [
      "skips empty lists and blank heads",
      new Map([
        ["a", []],
        ["b", ["  "]],
        ["c", [" x "]],
      ]),
      "x",
    ],
    ["empty when nothing is usable", new Map([["a", []]]), ""],
    ["empty for no entries", new Map<string, string[]>(), ""],
  ])("%s", (_name, errors, expected) => {
    expect(firstFieldError(errors)).toBe(expected);
  });
});

describe("ApiErrorMessage.resolveStatusCode", () => {
  // Columns are the transport's status, the body's status and the result. Text must be a whole
  // number after trimming: " 429 " gives 429, while "404.0" fails the digit pattern and leaves the
  // transport's 409.
  it.each([
    ["the body's integer over the transport's", 500, 404, 404],
    ["the body's integer text", undefined, "404", 404],
    ["the body's text with blanks around", 0, " 429 ", 429],
    ["the transport's for a non-numeric text", 409, "x", 409],
    ["the transport's for a fractional number", 409, 4.5, 409],
    ["the transport's for a decimal text", 409, "404.0", 409],
    ["the transport's when the body has none", 401, undefined, 401],
    ["0 when neither is known", undefined, null, 0],
  ])("takes %s", (_name, status, bodyStatus, expected) => {
    expect(resolveStatusCode(status, bodyStatus)).toBe(expected);
  });
});

describe("ApiErrorMessage.byStatusCode", () => {
  // The last five codes, 0 among them, have no sentence of their own and share the fallback; 501
  // and 505 show that server errors are not grouped by range.
  it.each([
    [400, "Invalid request. Please check your input."],
    [401, "Unauthorized. Please login again."],
    [403, "You do not have permission for this action."],
    [404, "Requested service not found."],
    [408, "Request timeout. Please try again."],
    [409, "Conflict detected. Please retry."],
    [422, "Validation failed. Please check your input."],
    [429, "Too many requests. Please wait and try again."],
    [500, "Server error. Please try again later."],
    [502, "Service temporarily unavailable. Please try again."],
    [503, "Service temporarily unavailable. Please try again."],
    [504, "Service temporarily unavailable. Please try again."],
    [0, "Request failed. Please try again."],
    [405, "Request failed. Please try again."],
    [410, "Request failed. Please try again."],
    [501, "Request failed. Please try again."],
    [505, "Request failed. Please try again."],
  ])("%i gives %s", (status, message) => {
    expect(byStatusCode(status)).toBe(message);
  });
});

describe("ApiErrorMessage.resolve", () => {
  const errors = new Map([["otp", ["Invalid code"]]]);
  it.each([
    ["a field error over the message", errors, "Something else", 400, "Invalid code"],
    ["the trimmed message without field errors", new Map(), "  Wrong password  ", 401, "Wrong password"],
    ["the status text for a blank message", new Map(), "   ", 401, "Unauthorized. Please login again."],
    ["the status text without a message", new Map(), undefined, 503, "Service temporarily unavailable. Please try again."],
    ["the fallback for no response at all", new Map(), null, 0, "Request failed. Please try again."],
  ])("gives %s", (_name, fieldErrors, message, status, expected) => {
    expect(resolve(fieldErrors, message, status)).toBe(expected);
  });

  it("skips a blank field error ahead of a real one", () => {
    // Parsing drops the empty text and trims the other, so the list's head is already the real
    // error.
    const parsed = parseFieldErrors({ otp: ["", "  The code has expired  "] });
    expect(resolve(parsed, "Registration failed", 400)).toBe("The code has expired");
  });
});
