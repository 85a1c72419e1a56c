/*
 * Registers the signed-in caller's push and quiet-hours routes; requireUser runs before each
 * handler, and request.userId is the id handed to the store. Subscribing checks the endpoint
 * before anything is saved, and removal names the subscription by that same endpoint. Quiet hours
 * travel as "HH:MM" text but reach the store as minutes since midnight, with toMinute and toClock
 * converting between the two. Undefined in place of the two minutes means that quiet hours are
 * off.
 */
import type { FastifyInstance } from "fastify";
import { pushEndpointAllowed } from "../alerts/pushEndpointAllowed";
import { success } from "../http/envelope";
import { refuseField } from "../http/refuse";
import { objectOf, requiredText } from "../http/schemas";

/**
 * Both digits of the hour are required and 23:59 is the last value, so "7:00" and "24:00" are
 * refused. The fixed slice positions in toMinute depend on this.
 */
const CLOCK = "^([01][0-9]|2[0-3]):[0-5][0-9]$";
const base64url = (max: number) => ({ type: "string", minLength: 1, maxLength: max, pattern: "^[A-Za-z0-9_-]+=*$" });

/**
 * "22:30" gives 22 * 60 + 30 = 1350, and toClock turns 1350 back into "22:30".
 */
const toMinute = (clock: string): number => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
const toClock = (minute: number): string => `${String(Math.floor(minute / 60)).padStart(2, "0")}:${String(minute % 60).padStart(2, "0")}`;

/** A phone's push subscription and the owner's quiet hours. */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { stores } = app;

  app.get("/users/push/key/", { onRequest: app.requireUser }, async () => ({ public_key: (await app.push.keys()).publicKey }));

  app.post<{ Body: { endpoint: string; keys: { p256dh: string; auth: string }; language?: "en" | "bn" } }>(
    "/users/push/subscriptions/",
    {
      onRequest: app.requireUser,
      schema: {
        body: objectOf(
          {
            endpoint: requiredText(2048),
            keys: objectOf({ p256dh: base64url(200), auth: base64url(100) }, ["p256dh", "auth"]),
            language: { type: "string", enum: ["en", "bn"] },
          },
          ["endpoint", "keys"],
        ),
      },
    },
    async (request, reply) => {
      const { endpoint, keys, language = "en" } = request.body;
      // Has to come before subscribe, or a refused endpoint would already be stored when the 400
      // goes out.
      if (!pushEndpointAllowed(endpoint, app.testMode)) return refuseField(reply, 400, "endpoint", "Not a push service address.");
      await stores.push.subscribe({
        endpoint,
        userId: request.userId,
        pairId: request.sessionPairId,
        p256dh: keys.p256dh,
        auth: keys.auth,
        language,
        createdAt: app.clock(),
      });
      return reply.code(201).send(success(201, "Notifications are on."));
    },
  );

  app.post<{ Body: { endpoint: string } }>(
    "/users/push/subscriptions/remove/",
    { onRequest: app.requireUser, schema: { body: objectOf({ endpoint: requiredText(2048) }, ["endpoint"]) } },
    async (request) => {
      await stores.push.unsubscribe(request.body.endpoint, request.userId);
      return success(200, "Notifications are off.");
    },
  );

  app.get("/users/alerts/quiet-hours/", { onRequest: app.requireUser }, async (request) => {
    const q = await stores.push.quietHours(request.userId);
    // With nothing stored the answer still carries a start and an end, so a client has times to
    // show while quiet hours are off.
    return q === undefined ? { enabled: false, start: "22:00", end: "07:00" } : { enabled: true, start: toClock(q.startMinute), end: toClock(q.endMinute) };
  });

  app.put<{ Body: { enabled: boolean; start?: string; end?: string } }>(
    "/users/alerts/quiet-hours/",
    {
      onRequest: app.requireUser,
      schema: {
        body: objectOf({ enabled: { type: "boolean" }, start: { type: "string", pattern: CLOCK }, end: { type: "string", pattern: CLOCK } }, ["enabled"]),
      },
    },
    async (request, reply) => {
      const { enabled, start, end } = request.body;
      if (!enabled) {
        await stores.push.setQuietHours(request.userId, undefined);
        // The store was given undefined, so times sent along with enabled false are only echoed
        // here, not saved.
        return { enabled: false, start: start ?? "22:00", end: end ?? "07:00" };
      }
      // The schema requires only enabled, since switching off needs no times; switching on needs
      // both, so their presence is checked here.
      if (start === undefined) return refuseField(reply, 400, "start", "Choose when quiet hours start.");
      if (end === undefined) return refuseField(reply, 400, "end", "Choose when quiet hours end.");
      // Comparing the texts is enough, because CLOCK allows one spelling per minute. An end
      // earlier than the start passes: 22:00 to 07:00 is stored as 1320 and 420.
      if (start === end) return refuseField(reply, 400, "end", "Quiet hours must end at another time than they start.");
      await stores.push.setQuietHours(request.userId, { startMinute: toMinute(start), endMinute: toMinute(end) });
      return { enabled: true, start, end };
    },
  );
}
