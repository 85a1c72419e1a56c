import type { FastifyReply } from "fastify";
import { failure, fieldFailure, type FieldErrors } from "./envelope";

/** Answers a refusal in the account-style envelope, with the status in both the line and the body. */
export function refuse(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  errors: FieldErrors = {},
  extra: Readonly<Record<string, unknown>> = {},
): FastifyReply {
  return reply.code(statusCode).send(failure(statusCode, message, errors, extra));
}

/** A refusal that names one field, so the app shows the text under that field. */
export function refuseField(reply: FastifyReply, statusCode: number, field: string, text: string): FastifyReply {
  return reply.code(statusCode).send(fieldFailure(statusCode, field, text));
}

/** Too many tries: how long to wait, in the header and in words. `what` opens the sentence. */
export function refuseTooMany(reply: FastifyReply, retryAfterS: number, what = "Too many attempts"): FastifyReply {
  const minutes = Math.ceil(retryAfterS / 60);
  return reply
    .header("Retry-After", String(retryAfterS))
    .code(429)
    .send(failure(429, `${what}. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`));
}
