/*
 * Compares the stored taka faces with the installed Bengali font, table by table, and with a fresh
 * run of the cutter. Each weight's face and source are read while the suites are collected, so a
 * missing file fails before its tests run. The last suite cuts in memory, with bad input and with
 * two code points.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { glyphData, glyphOf, readWoff, subsetTables, writeWoff } from "./glyphSubset";
import { TAKA, TAKA_WEIGHTS, takaFont, takaFontPath } from "./takaFonts";

const bengali = (weight: number) =>
  readWoff(readFileSync(fileURLToPath(import.meta.resolve(`@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-${weight}-normal.woff`))));

/**
 * Glyphs past the full hmtx records share the last one's advance, hence the clamp: with 2 full
 * records, glyph 5 reads record 1.
 */
const advanceOf = (tables: ReturnType<typeof readWoff>, glyph: number) => {
  const hmtx = tables.get("hmtx");
  const full = tables.get("hhea")?.readUInt16BE(34) ?? 0;
  return hmtx?.readUInt16BE(Math.min(glyph, full - 1) * 4);
};

describe.each(TAKA_WEIGHTS)("the taka face of weight %i", (weight) => {
  const face = readWoff(readFileSync(takaFontPath(weight)));
  const source = bengali(weight);

  it("is what the cutter makes of the installed Bengali font (regenerate with npm run fonts -w app)", () => {
    // Compares compressed bytes too, so a zlib that packs differently can fail this with an
    // unchanged font.
    expect(readFileSync(takaFontPath(weight)).equals(takaFont(weight))).toBe(true);
  });

  it("draws the taka sign with the Bengali font's own outline, advance and vertical metrics", () => {
    const glyph = glyphOf(face, TAKA);
    expect(glyph).toBe(1);
    // The cutter pads glyphs to 4 bytes and loca counts the padding, so a 61-byte outline comes
    // back as 64; only the source's length is compared.
    expect(glyphData(face, glyph).subarray(0, glyphData(source, glyphOf(source, TAKA)).length)).toEqual(glyphData(source, glyphOf(source, TAKA)));
    expect(advanceOf(face, glyph)).toBe(advanceOf(source, glyphOf(source, TAKA)));
    for (const tag of ["OS/2", "name"]) expect(face.get(tag)).toEqual(source.get(tag));
    // The count at byte 34 is rewritten to the number of kept glyphs.
    expect(face.get("hhea")?.subarray(0, 34)).toEqual(source.get("hhea")?.subarray(0, 34));
  });

  it("holds nothing but .notdef and the taka sign", () => {
    expect(face.get("maxp")?.readUInt16BE(4)).toBe(2);
    for (const other of [0x41, 0x09e6, 0x09f2, 0x09f4]) expect(glyphOf(face, other)).toBe(0);
    expect(["GSUB", "GPOS", "GDEF"].filter((tag) => face.has(tag))).toEqual([]);
  });
});

describe("glyph subsets", () => {
  it.each([
    ["a file that is no WOFF font", () => readWoff(Buffer.from("not a font at all, just some text here....."))],
    ["a code point the font has no glyph for", () => subsetTables(bengali(400), [0x41])],
  ])("refuse %s", (_name, cut) => {
    expect(cut).toThrow();
  });

  it("keep several code points apart, each on its own glyph", () => {
    const source = bengali(600);
    // Ascending order matters: segments are written as given, and the lookup stops at the first
    // one ending at or after the code point.
    const zeroAndTaka = readWoff(writeWoff(subsetTables(source, [0x09e6, TAKA])));
    expect([glyphOf(zeroAndTaka, 0x09e6), glyphOf(zeroAndTaka, TAKA)]).toEqual([1, 2]);
    expect(glyphData(zeroAndTaka, 1).subarray(0, glyphData(source, glyphOf(source, 0x09e6)).length)).toEqual(glyphData(source, glyphOf(source, 0x09e6)));
  });
});
