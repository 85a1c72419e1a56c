/*
 * Registers one signed-in POST route that takes a rating from 0 to 5 with a comment and stores
 * both under the account. A request passes the schema, then the unsafe text check, then the
 * account's limit, and only then reaches the store, so a refused one adds no row.
 */
import type { FastifyInstance } from "fastify";
import { INVALID_REQUEST_TEXT, success } from "../http/envelope";
import { refuse, refuseTooMany } from "../http/refuse";
import { objectOf, optionalText } from "../http/schemas";
import { unsafeTextErrors } from "../http/unsafeText";

/** Longest comment kept; the screen's field is four lines, so this only stops abuse. */
export const FEEDBACK_MAX = 2000;

/** The feedback screen's rating and comment, kept for operators (`npm run feedback -w server`). */
export async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { rating: number; text: string; app_version?: string } }>(
    "/users/feedback/",
    {
      onRequest: app.requireUser,
      schema: {
        body: objectOf({ rating: { type: "integer", minimum: 0, maximum: 5 }, text: optionalText(FEEDBACK_MAX), app_version: optionalText(40) }, [
          "rating",
          "text",
        ]),
      },
    },
    async (request, reply) => {
      const { rating, text, app_version } = request.body;
      const unsafe = unsafeTextErrors({ text, app_version }, ["text"]);
      if (unsafe) return refuse(reply, 400, INVALID_REQUEST_TEXT, unsafe);
      // Counted after the text check, so a comment refused with 400 does not use up a hit.
      const limit = await app.security.feedbackPerAccount.hit(`user:${request.userId}`);
      if (!limit.allowed) return refuseTooMany(reply, limit.retryAfterS, "Too much feedback");
      // A missing app version is stored as an empty text.
      await app.stores.feedback.add({ userId: request.userId, rating, text: text.trim(), appVersion: app_version?.trim() ?? "", createdAt: app.clock() });
      return reply.code(201).send(success(201, "Thanks for your feedback."));
    },
  );
}
