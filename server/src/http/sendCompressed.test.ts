/*
 * Checks which coding sendCompressedJson picks and that decoding the answer gives back the exact
 * text. Three routes serve bodies of different sizes, one for each path: compressed in the pool,
 * compressed inline, and sent as is.
 */
import Fastify from "fastify";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sendCompressedJson } from "./sendCompressed";

const app = Fastify();
/**
 * Roughly 367 KB, past the 256 KB mark, so this takes the asynchronous path at the fast quality.
 * The 400-entry text below is about 6.6 KB, between the 1 KB floor and the 32 KB inline limit.
 */
const big = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ i, v: (i * 7) % 101 })));
const medium = JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ i, v: (i * 7) % 101 })));
beforeAll(async () => {
  app.get("/big", (request, reply) => sendCompressedJson(request, reply, big));
  // Passed as a Buffer to cover the other half of the `string | Buffer` parameter.
  app.get("/medium", (request, reply) => sendCompressedJson(request, reply, Buffer.from(medium)));
  app.get("/small", (request, reply) => sendCompressedJson(request, reply, '{"ok":true}'));
  await app.ready();
});
afterAll(() => app.close());

describe("sendCompressedJson", () => {
  // `br;q=0` names brotli but forbids it, so the choice must fall through to gzip. An undefined
  // coding means no Content-Encoding header at all.
  it.each([
    ["br, gzip", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip, deflate", "gzip", (b: Buffer) => gunzipSync(b)],
    ["br;q=0, gzip;q=0.5", "gzip", (b: Buffer) => gunzipSync(b)],
    ["identity", undefined, (b: Buffer) => b],
    ["", undefined, (b: Buffer) => b],
  ])("answers Accept-Encoding %j with %s and the same JSON", async (accept, coding, decode) => {
    const res = await app.inject({ method: "GET", url: "/big", headers: { "accept-encoding": accept } });
    expect(res.headers["content-encoding"]).toBe(coding);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Decoding starts from the raw bytes, since inject does not undo the content coding.
    expect(decode(res.rawPayload).toString("utf8")).toBe(big);
    if (coding !== undefined) expect(res.rawPayload.length).toBeLessThan(big.length / 4);
  });

  it.each([
    ["br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", (b: Buffer) => gunzipSync(b)],
  ])("compresses a middle-sized answer given as bytes with %s on the spot", async (coding, decode) => {
    const res = await app.inject({ method: "GET", url: "/medium", headers: { "accept-encoding": coding } });
    expect(res.headers["content-encoding"]).toBe(coding);
    expect(decode(res.rawPayload).toString("utf8")).toBe(medium);
  });

  it("leaves a small answer uncompressed", async () => {
    const res = await app.inject({ method: "GET", url: "/small", headers: { "accept-encoding": "br" } });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.json()).toEqual({ ok: true });
  });
});
