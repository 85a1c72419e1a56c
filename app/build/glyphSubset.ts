// A font of a few glyphs cut out of a TrueType WOFF font, as a WOFF font again: outlines, advances and
// vertical metrics exactly as in the source, so the glyphs look the same; no shaping tables (a one-symbol
// face needs none). Used for the taka sign, which otherwise pulls a whole Bengali font file.
import { deflateSync, inflateSync } from "node:zlib";

type Tables = Map<string, Buffer>;

/** The sfnt tables of a WOFF 1.0 file. */
export function readWoff(woff: Buffer): Tables {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF font");
  if (woff.readUInt32BE(4) !== 0x00010000) throw new Error("not a TrueType-flavoured WOFF font");
  const tables: Tables = new Map();
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const entry = 44 + i * 20;
    const [offset, compressed, original] = [woff.readUInt32BE(entry + 4), woff.readUInt32BE(entry + 8), woff.readUInt32BE(entry + 12)];
    const data = woff.subarray(offset, offset + compressed);
    tables.set(woff.toString("latin1", entry, entry + 4), compressed < original ? inflateSync(data) : Buffer.from(data));
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const found = tables.get(tag);
  if (found === undefined) throw new Error(`font has no ${tag} table`);
  return found;
}

/** The glyph of `codePoint` in the font's Unicode cmap (format 4 or 12), 0 when it has none. */
export function glyphOf(tables: Tables, codePoint: number): number {
  const cmap = table(tables, "cmap");
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const record = 4 + i * 8;
    const [platform, encoding] = [cmap.readUInt16BE(record), cmap.readUInt16BE(record + 2)];
    if (platform !== 3 || (encoding !== 1 && encoding !== 10)) continue;
    const sub = cmap.readUInt32BE(record + 4);
    const format = cmap.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + g * 12;
        const [start, end, first] = [cmap.readUInt32BE(at), cmap.readUInt32BE(at + 4), cmap.readUInt32BE(at + 8)];
        if (codePoint >= start && codePoint <= end) return first + codePoint - start;
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        if (codePoint > cmap.readUInt16BE(ends + s * 2)) continue;
        const start = cmap.readUInt16BE(starts + s * 2);
        if (codePoint < start) break;
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        const glyph = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

/** The glyf-table bytes of glyph `id`. */
export function glyphData(tables: Tables, id: number): Buffer {
  const loca = table(tables, "loca");
  const long = table(tables, "head").readInt16BE(50) === 1;
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return table(tables, "glyf").subarray(at(id), at(id + 1));
}

/** Advance width and left side bearing of glyph `id`. */
function metricsOf(tables: Tables, id: number): [number, number] {
  const hmtx = table(tables, "hmtx");
  const full = table(tables, "hhea").readUInt16BE(34);
  if (id < full) return [hmtx.readUInt16BE(id * 4), hmtx.readInt16BE(id * 4 + 2)];
  return [hmtx.readUInt16BE((full - 1) * 4), hmtx.readInt16BE(full * 4 + (id - full) * 2)];
}

const COMPONENT = { wordArgs: 0x0001, scale: 0x0008, more: 0x0020, xyScale: 0x0040, matrix: 0x0080 };

/** Each component of a composite glyph: where its glyph index sits in `data`, and the index. */
function components(data: Buffer): { at: number; glyph: number }[] {
  if (data.length === 0 || data.readInt16BE(0) >= 0) return [];
  const found: { at: number; glyph: number }[] = [];
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    found.push({ at: at + 2, glyph: data.readUInt16BE(at + 2) });
    at += 4 + (flags & COMPONENT.wordArgs ? 4 : 2);
    at += flags & COMPONENT.scale ? 2 : flags & COMPONENT.xyScale ? 4 : flags & COMPONENT.matrix ? 8 : 0;
    if (!(flags & COMPONENT.more)) return found;
  }
}

const align4 = (n: number) => (n + 3) & ~3;

function checksum(data: Buffer): number {
  const padded = Buffer.alloc(align4(data.length));
  data.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A format 4 cmap of one segment per code point. */
function cmapFor(mapping: readonly [number, number][]): Buffer {
  const segments = [...mapping, [0xffff, 0] as [number, number]];
  const count = segments.length;
  const sub = Buffer.alloc(16 + count * 8);
  const power = 2 ** Math.floor(Math.log2(count));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(count * 2, 6);
  sub.writeUInt16BE(power * 2, 8);
  sub.writeUInt16BE(Math.log2(power), 10);
  sub.writeUInt16BE(count * 2 - power * 2, 12);
  segments.forEach(([codePoint, glyph], s) => {
    sub.writeUInt16BE(codePoint, 14 + s * 2);
    sub.writeUInt16BE(codePoint, 16 + count * 2 + s * 2);
    // The last segment maps 0xFFFF to glyph 0, as the format asks.
    sub.writeUInt16BE((codePoint === 0xffff ? 1 : glyph - codePoint) & 0xffff, 16 + count * 4 + s * 2);
  });
  const head = Buffer.alloc(12);
  head.writeUInt16BE(1, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, sub]);
}

/** The sfnt tables of a font with `.notdef` and the glyphs of `codePoints` (and their components). */
export function subsetTables(source: Tables, codePoints: readonly number[]): Tables {
  const kept = [0];
  const wanted = codePoints.map((c) => {
    const glyph = glyphOf(source, c);
    if (glyph === 0) throw new Error(`font has no glyph for U+${c.toString(16).toUpperCase()}`);
    return glyph;
  });
  for (let i = 0, queue = [...wanted]; i < queue.length; i++) {
    const glyph = queue[i] ?? 0;
    if (kept.includes(glyph)) continue;
    kept.push(glyph);
    queue.push(...components(glyphData(source, glyph)).map((c) => c.glyph));
  }
  const newId = new Map(kept.map((old, id) => [old, id]));
  const glyphs = kept.map((old) => {
    const data = Buffer.from(glyphData(source, old));
    for (const c of components(data)) data.writeUInt16BE(newId.get(c.glyph) ?? 0, c.at);
    return Buffer.concat([data, Buffer.alloc(align4(data.length) - data.length)]);
  });
  const loca = Buffer.alloc((kept.length + 1) * 4);
  glyphs.reduce((offset, g, i) => {
    loca.writeUInt32BE(offset + g.length, (i + 1) * 4);
    return offset + g.length;
  }, 0);
  const hmtx = Buffer.alloc(kept.length * 4);
  kept.forEach((old, id) => {
    const [advance, bearing] = metricsOf(source, old);
    hmtx.writeUInt16BE(advance, id * 4);
    hmtx.writeInt16BE(bearing, id * 4 + 2);
  });
  const head = Buffer.from(table(source, "head"));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(table(source, "hhea"));
  hhea.writeUInt16BE(kept.length, 34);
  const maxp = Buffer.from(table(source, "maxp"));
  maxp.writeUInt16BE(kept.length, 4);
  // Version 3: no glyph names.
  const post = Buffer.from(table(source, "post").subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const tables: Tables = new Map([
    ["OS/2", table(source, "OS/2")],
    ["cmap", cmapFor(codePoints.map((c, i) => [c, newId.get(wanted[i] ?? 0) ?? 0]))],
    ["glyf", Buffer.concat(glyphs)],
    ["head", head],
    ["hhea", hhea],
    ["hmtx", hmtx],
    ["loca", loca],
    ["maxp", maxp],
    // The name table carries the font's copyright and licence, which travel with any part of it.
    ["name", table(source, "name")],
    ["post", post],
  ]);
  const gasp = source.get("gasp");
  if (gasp !== undefined) tables.set("gasp", gasp);
  return tables;
}

/** A WOFF 1.0 file of TrueType `tables`, with the whole font's checksum set in its head table. */
export function writeWoff(tables: Tables): Buffer {
  const tags = [...tables.keys()].sort();
  const sfntSize = 12 + tags.length * 16 + tags.reduce((sum, tag) => sum + align4(table(tables, tag).length), 0);
  // The font's checksum covers the sfnt directory too: rebuilt here as the browser will see it.
  const directory = Buffer.alloc(12 + tags.length * 16);
  const power = 2 ** Math.floor(Math.log2(tags.length));
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(tags.length, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(tags.length * 16 - power * 16, 10);
  let offset = directory.length;
  tags.forEach((tag, i) => {
    const data = table(tables, tag);
    directory.write(tag, 12 + i * 16, "latin1");
    directory.writeUInt32BE(checksum(data), 16 + i * 16);
    directory.writeUInt32BE(offset, 20 + i * 16);
    directory.writeUInt32BE(data.length, 24 + i * 16);
    offset += align4(data.length);
  });
  const total = tags.reduce((sum, tag) => (sum + checksum(table(tables, tag))) >>> 0, checksum(directory));
  const head = Buffer.from(table(tables, "head"));
  head.writeUInt32BE((0xb1b0afba - total) >>> 0, 8);
  const final = new Map(tables).set("head", head);

  const header = Buffer.alloc(44 + tags.length * 20);
  const bodies: Buffer[] = [];
  let at = header.length;
  tags.forEach((tag, i) => {
    const data = table(final, tag);
    const packed = deflateSync(data, { level: 9 });
    const body = packed.length < data.length ? packed : data;
    const entry = 44 + i * 20;
    header.write(tag, entry, "latin1");
    header.writeUInt32BE(at, entry + 4);
    header.writeUInt32BE(body.length, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    // As in an sfnt directory: the head table's own sum is taken with the adjustment at 0.
    header.writeUInt32BE(checksum(table(tables, tag)), entry + 16);
    bodies.push(body, Buffer.alloc(align4(body.length) - body.length));
    at += align4(body.length);
  });
  header.write("wOFF", 0, "latin1");
  header.writeUInt32BE(0x00010000, 4);
  header.writeUInt32BE(at, 8);
  header.writeUInt16BE(tags.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, ...bodies]);
}
