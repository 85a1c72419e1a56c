/*
 * Checks that a picture's leading bytes pick its MIME type and that the data URL carries those
 * bytes as padded Base64. PNG has no signature test of its own, so its row takes the same fallback
 * as unknown or empty input.
 */
import { describe, expect, it } from "vitest";
import { avatarImageSrc, avatarMimeType } from "./avatarImageSrc";

const text = (s: string) => new TextEncoder().encode(s);

describe("avatarMimeType", () => {
  it.each([
    ["PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], "image/png"],
    ["JPEG", [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], "image/jpeg"],
    ["GIF", [...text("GIF89a")], "image/gif"],
    ["WebP", [...text("RIFF"), 1, 2, 3, 4, ...text("WEBPVP8 ")], "image/webp"],
    ["a RIFF file that is not WebP", [...text("RIFF"), 1, 2, 3, 4, ...text("WAVEfmt ")], "image/png"],
    ["SVG", [...text('  <svg xmlns="http://www.w3.org/2000/svg"/>')], "image/svg+xml"],
    ["SVG with an XML declaration", [...text('<?xml version="1.0"?>\n<svg/>')], "image/svg+xml"],
    ["unknown bytes", [1, 2, 3], "image/png"],
    ["no bytes", [], "image/png"],
  ])("%s", (_name, bytes, expected) => {
    expect(avatarMimeType(new Uint8Array(bytes))).toBe(expected);
  });
});

describe("avatarImageSrc", () => {
  it("carries the bytes in standard Base64", () => {
    // Four bytes leave one over after a group of three, hence "==", and these values produce both
    // "/" and "+", which URL-safe Base64 would replace.
    expect(avatarImageSrc(new Uint8Array([0xff, 0xd8, 0xff, 0xfb]))).toBe("data:image/jpeg;base64,/9j/+w==");
  });
});
