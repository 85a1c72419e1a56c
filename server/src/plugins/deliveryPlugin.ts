import compress from "@fastify/compress";
import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import { constants } from "node:zlib";
import { cspDirectives, type PolicyOrigins } from "../http/contentSecurityPolicy";
import { shared } from "./shared";

export interface DeliveryOptions extends Record<string, unknown> {
  origins: PolicyOrigins;
}

/** Answers above this many bytes are compressed on the fly; smaller ones cost more to compress than to send. */
const COMPRESS_THRESHOLD = 1024;

/**
 * Security headers and on-the-fly compression for every answer. The built app's files come pre-compressed and
 * pass through untouched. Registered before the routes so that their answers get both.
 */
export const deliveryPlugin = shared<DeliveryOptions>(async (app: FastifyInstance, { origins }) => {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(origins) },
    // Cross-origin requests carry our origin only: tile servers ask for a referrer, paths stay private.
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
    crossOriginEmbedderPolicy: false,
  });
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ["br", "gzip"],
    // A fast Brotli level: answers are compressed per request, not once at build time.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
});
