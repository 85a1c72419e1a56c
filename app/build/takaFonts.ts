// The taka sign "৳" in each weight the app uses, cut from Noto Sans Bengali: English screens show it in
// balances, and without these faces every such screen downloads a Bengali font file of ~47 KB per weight.
// Run after a change of the Bengali font package: npm run fonts -w app (writes the faces beside the theme).
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { readWoff, subsetTables, writeWoff } from "./glyphSubset.ts";

export const TAKA = 0x09f3;
export const TAKA_WEIGHTS = [400, 600, 700] as const;

const source = (weight: number) => fileURLToPath(import.meta.resolve(`@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-${weight}-normal.woff`));
const FACES = join(dirname(fileURLToPath(import.meta.url)), "../src/core/theme/fonts");
export const takaFontPath = (weight: number) => join(FACES, `kavro-taka-${weight}.woff`);

/** The one-glyph face of `weight`. */
export function takaFont(weight: number): Buffer {
  return writeWoff(subsetTables(readWoff(readFileSync(source(weight))), [TAKA]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const weight of TAKA_WEIGHTS) writeFileSync(takaFontPath(weight), takaFont(weight));
}
