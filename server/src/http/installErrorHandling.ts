import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import { BusyError } from "../security/WorkGate";
import { failure, INVALID_REQUEST_TEXT } from "./envelope";
import { errorExtraForPath } from "./routeErrorExtras";
import { validationErrors, type SchemaIssue } from "./validationErrors";

declare module "fastify" {
  interface FastifyContextConfig {
    /** Keys added to every error answer of the route, for callers that read e.g. "ok" or "status". */
    errorExtra?: Record<string, unknown>;
  }
}

const CLIENT_TEXTS: Record<number, string> = {
  400: INVALID_REQUEST_TEXT,
  404: "Not found.",
  405: "Method not allowed.",
  408: "The request took too long to arrive.",
  413: "The request body is too large.",
  414: "The request address is too long.",
  415: "Unsupported content type. Send JSON.",
  431: "The request address or its headers are too long.",
  503: "The server is busy. Please try again in a moment.",
};

/**
 * Errors the router raises before any route is found (a broken percent-escape, a path segment over
 * the length bound). Fastify's own answers would repeat the path; these are the app's envelope.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send(failure(status, CLIENT_TEXTS[status] ?? CLIENT_TEXTS[400] ?? "", {}, errorExtraForPath(request.url)));
}

/**
 * Requests Node's parser refuses before Fastify sees them (a request line and headers over its bound,
 * a request that arrives too slowly, bytes that are no HTTP). The framework's own answer would be in
 * another shape; this one is the app's envelope, and the connection closes.
 */
export function clientErrors(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status = error.code === "HPE_HEADER_OVERFLOW" ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify(failure(status, CLIENT_TEXTS[status] ?? CLIENT_TEXTS[400] ?? ""));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** The route's own error keys; before a route matched, those of the route family the path belongs to. */
function extraOf(request: FastifyRequest): Readonly<Record<string, unknown>> {
  return request.routeOptions.config.errorExtra ?? errorExtraForPath(request.url);
}

function toIssues(validation: FastifyError["validation"]): SchemaIssue[] {
  return (validation ?? []).map((v) => ({ instancePath: v.instancePath, keyword: v.keyword, params: { ...v.params } }));
}

/**
 * Every error leaves as the app's JSON envelope. Schema failures become field errors;
 * server faults are logged and answered without details.
 */
export function installErrorHandling(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on every request, also on POSTs without a
  // body; Fastify would refuse those as empty JSON.
  const json = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  // Every body of this API is JSON; a text body is refused as an unsupported type, not read as a string.
  app.removeContentTypeParser("text/plain");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    json(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const extra = extraOf(request);
    if (error instanceof BusyError) {
      return reply
        .code(503)
        .header("Retry-After", String(error.retryAfterS))
        .send(failure(503, CLIENT_TEXTS[503] ?? "", {}, extra));
    }
    if (error.validation) {
      return reply.code(400).send(failure(400, CLIENT_TEXTS[400] ?? "", validationErrors(toIssues(error.validation)), extra));
    }
    const status = typeof error.statusCode === "number" && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return reply.code(500).send(failure(500, "Server error. Please try again later.", {}, extra));
    }
    const text =
      error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error instanceof SyntaxError
        ? "The request body is not valid JSON."
        : (CLIENT_TEXTS[status] ?? "Request failed.");
    return reply.code(status).send(failure(status, text, {}, extra));
  });
}
