/*
 * Looks up the latest message sent to one recipient and answers with its code. The caller supplies
 * the outbox, so it has to be the same instance that messages are written to.
 */
import type { FastifyInstance } from "fastify";
import { refuse } from "../http/refuse";
import type { TestOutbox } from "../outbox/TestOutbox";
import { parseIdentifier } from "../security/parseIdentifier";

/** Registered only with the test flag: end-to-end tests read the codes they were sent. */
export function testOutboxRoutes(outbox: TestOutbox) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { to: string } }>(
      "/__test__/outbox",
      { schema: { querystring: { type: "object", properties: { to: { type: "string", minLength: 1, maxLength: 254 } }, required: ["to"] } } },
      async (request, reply) => {
        // A recipient that cannot be parsed skips the lookup and ends in the same 404 as one
        // without messages.
        const to = parseIdentifier(request.query.to)?.value;
        const message = to === undefined ? undefined : await outbox.latest(to);
        if (!message) return refuse(reply, 404, "No message was sent to this recipient.");
        return { to: message.to, purpose: message.purpose, code: message.code, sent_at: new Date(message.sentAt).toISOString() };
      },
    );
  };
}
