import type { FastifyReply, FastifyRequest } from "fastify";
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Below this the usual quality costs little; above it (long series) a fast one keeps answers quick. */
const LARGE_BYTES = 256 * 1024;
const SMALL_BYTES = 1024;
/** Small answers compress in microseconds: on this thread, without the hop to the pool and back. */
const INLINE_BYTES = 32 * 1024;

function accepts(request: FastifyRequest, coding: string): boolean {
  const header = request.headers["accept-encoding"];
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  return text.split(",").some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return name === coding && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/**
 * Sends JSON text compressed off the main thread, at a quality chosen by its size: brotli 5 below
 * 256 KB as everywhere else, brotli 2 above (a 30-day series compresses in a fifth of the time at a
 * quarter more bytes).
 */
export async function sendCompressedJson(request: FastifyRequest, reply: FastifyReply, text: string | Buffer): Promise<FastifyReply> {
  reply.type("application/json; charset=utf-8").header("Vary", "Accept-Encoding");
  if (text.length < SMALL_BYTES) return reply.send(text);
  const large = text.length > LARGE_BYTES;
  const inline = text.length <= INLINE_BYTES;
  if (accepts(request, "br")) {
    const options = {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: large ? 2 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    };
    const body = inline ? brotliCompressSync(text, options) : await brotli(text, options);
    return reply.header("Content-Encoding", "br").send(body);
  }
  if (accepts(request, "gzip")) {
    const options = { level: large ? 1 : 6 };
    const body = inline ? gzipSync(text, options) : await gz(text, options);
    return reply.header("Content-Encoding", "gzip").send(body);
  }
  return reply.send(text);
}
