/*
 * Pins the encoder and decoder to known texts, then checks with random bytes that decoding undoes
 * encoding.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { base64UrlToBytes, bytesToBase64Url } from "./base64Url";

describe("URL-safe Base64", () => {
  // 0xfb is 11111011, split into 111110 and 110000: values 62 and 48, hence "-" and "w".
  it.each([
    [[], ""],
    [[0xfb], "-w"],
    [[0xff, 0xff], "__8"],
    [[1, 2, 3], "AQID"],
  ])("writes %j as %s, without padding", (bytes, text) => {
    expect(bytesToBase64Url(new Uint8Array(bytes))).toBe(text);
    expect([...(base64UrlToBytes(text) ?? [])]).toEqual(bytes);
  });

  it.each(["AQID==", "__8="])("reads %s with its padding", (text) => {
    expect(base64UrlToBytes(text)).toBeDefined();
  });

  // "A" has valid characters but carries six bits, too few for a byte; the others contain
  // characters outside the URL-safe alphabet.
  it.each(["a+b/", "x y", "A", "AQID!"])("refuses %s", (text) => {
    expect(base64UrlToBytes(text)).toBeUndefined();
  });

  it("reads back whatever it wrote", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        const back = base64UrlToBytes(bytesToBase64Url(bytes));
        return back !== undefined && back.length === bytes.length && back.every((b, i) => b === bytes[i]);
      }),
    );
  });
});
