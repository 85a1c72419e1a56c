// After `vite build`: draws the install icons from our logo and writes a Brotli and a gzip copy of every text
// file, which the server sends as they are to a browser that accepts them.
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

const dist = process.argv[2] ?? "dist";
const logo = readFileSync("public/assets/icons/Kavro_SVG.svg", "utf8");
const iconDir = join(dist, "assets", "icons");

/**
 * The logo on a full-bleed square of its own gradient, shrunk into the central 80 % that every launcher mask
 * keeps (maskable icons), also used where a transparent corner would turn black (apple-touch-icon).
 */
function fullBleed(svg) {
  const open = /<svg[^>]*viewBox="0 0 (\d+) (\d+)"[^>]*>/.exec(svg);
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg);
  const gradient = /<linearGradient[^>]*id="([^"]+)"/.exec(svg);
  if (open === null || defs === null || gradient === null) throw new Error("logo: expected a viewBox, <defs> and a gradient");
  const size = Number(open[1]);
  const body = svg.slice(open.index + open[0].length, svg.lastIndexOf("</svg>")).replace(defs[0], "");
  const inset = size * 0.1;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${defs[0]}<rect width="${size}" height="${size}" fill="url(#${gradient[1]})"/><g transform="translate(${inset} ${inset}) scale(0.8)">${body}</g></svg>`;
}

function png(svg, size) {
  return new Resvg(svg, { fitTo: { mode: "width", value: size } }).render().asPng();
}

const bleed = fullBleed(logo);
const ICONS = [
  ["icon-192.png", logo, 192],
  ["icon-512.png", logo, 512],
  ["icon-maskable-512.png", bleed, 512],
  ["apple-touch-icon.png", bleed, 180],
];

const TEXT = new Set([".html", ".js", ".mjs", ".css", ".svg", ".json", ".webmanifest", ".txt", ".xml", ".map"]);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

mkdirSync(iconDir, { recursive: true });
for (const [name, svg, size] of ICONS) writeFileSync(join(iconDir, name), png(svg, size));

let plain = 0;
let brotli = 0;
for (const path of [...files(dist)]) {
  if (!TEXT.has(extname(path))) continue;
  const data = readFileSync(path);
  const br = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
  const gz = gzipSync(data, { level: 9 });
  // A copy that saves nothing is left out; the server then sends the file itself.
  if (br.length < data.length) writeFileSync(`${path}.br`, br);
  if (gz.length < data.length) writeFileSync(`${path}.gz`, gz);
  plain += data.length;
  brotli += Math.min(br.length, data.length);
}
console.log(`icons: ${ICONS.map(([n]) => n).join(", ")}; text files ${(plain / 1024).toFixed(0)} KB, ${(brotli / 1024).toFixed(0)} KB as Brotli`);
