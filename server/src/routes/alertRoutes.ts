/*
 * Serves a user's alert inbox, its live event stream and the alert rules of each battery. Inbox
 * calls pass the user id from app.requireUser to the store, while rule calls go through
 * ownedBatteryHandler, which supplies the battery. The stream works in two steps: a signed-in
 * request obtains a ticket, and opening the stream trades that ticket for a user id. Rule changes
 * are merged over the stored rules, decoded and checked as a whole before they are saved.
 */
import type { FastifyInstance } from "fastify";
import { alertRuleErrors, RULE_BOUNDS, VOLTAGE_BANDS } from "../alerts/alertRules";
import { decodeAlertRules, encodeAlertRules } from "../alerts/decodeAlertRules";
import { INVALID_REQUEST_TEXT, success } from "../http/envelope";
import { refuse } from "../http/refuse";
import { idParams, objectOf } from "../http/schemas";
import { hashToken as digest, newToken, TOKEN_PATTERN } from "../security/TokenService";
import { isRecord } from "../json/isRecord";
import { alertJson } from "../alerts/alertJson";
import type { Family } from "../stores/BatteryStore";
import { ownedBatteryHandler } from "./ownedBatteryHandler";
import { MINUTE_MS } from "../time/durations";

const PAGE_MAX = 100;
/** Long enough to open the stream right after asking, short enough to be useless from a log. */
const TICKET_TTL_MS = MINUTE_MS;
/** "<raised_at>.<id>" of the last alert of a page. */
const CURSOR = "^[0-9]{1,15}\\.[0-9]{1,10}$";

const flag = { type: "boolean" } as const;
const number = { type: "number" } as const;
/**
 * Nothing is required at either level, so a client may send a single property. The schema checks
 * types; ranges are left to alertRuleErrors, which can name the field at fault.
 */
const rulesBody = objectOf(
  {
    low_charge: objectOf({ enabled: flag, threshold: number }, []),
    high_temperature: objectOf({ enabled: flag, threshold: number }, []),
    voltage_band: objectOf({ enabled: flag, low: number, high: number }, []),
    silence: objectOf({ enabled: flag, minutes: number }, []),
    moved_while_cut: objectOf({ enabled: flag, meters: number }, []),
    command_failed: objectOf({ enabled: flag }, []),
  },
  [],
);

/** Alerts of the caller's batteries, and the rules that raise them; nobody else's ever answers. */
export async function alertRoutes(app: FastifyInstance): Promise<void> {
  const { stores } = app;

  app.get<{ Querystring: { unread?: boolean; before?: string; limit?: number } }>(
    "/users/alerts/",
    {
      onRequest: app.requireUser,
      schema: {
        querystring: objectOf({ unread: flag, before: { type: "string", pattern: CURSOR }, limit: { type: "integer", minimum: 1, maximum: PAGE_MAX } }, []),
      },
    },
    async (request) => {
      const { unread = false, before, limit = 20 } = request.query;
      // "1700000000000.42" becomes the time 1700000000000 and the id 42. Without a cursor the
      // empty text gives one part and no id, so cursor stays undefined. Fifteen digits still fit a
      // number exactly.
      const [raisedAt, id] = (before ?? "").split(".").map(Number);
      const cursor = before === undefined || raisedAt === undefined || id === undefined ? undefined : { raisedAt, id };
      const rows = await stores.alerts.list(request.userId, { unreadOnly: unread, limit, ...(cursor ? { before: cursor } : {}) });
      const last = rows.at(-1);
      // A full page yields a cursor and a shorter one ends the list. If the last page happens to
      // be full, as with six alerts and a limit of 3, the client makes one more request and gets
      // no rows. The id is in the cursor because several alerts can share one raised_at.
      return { results: rows.map(alertJson), next: rows.length === limit && last ? `${last.raised_at}.${last.id}` : null };
    },
  );

  app.get("/users/alerts/unread-count/", { onRequest: app.requireUser }, async (request) => ({ unread: await stores.alerts.unreadCount(request.userId) }));

  app.post<{ Params: { id: number } }>("/users/alerts/:id/read/", { onRequest: app.requireUser, schema: { params: idParams } }, async (request, reply) => {
    // The user id goes along with the alert id, and one answer covers every case in which nothing
    // was marked.
    if (!(await stores.alerts.markRead(request.userId, request.params.id))) return refuse(reply, 404, "Alert not found.");
    return success(200, "Marked as read.");
  });

  app.post("/users/alerts/read-all/", { onRequest: app.requireUser }, async (request) => {
    const updated = await stores.alerts.markAllRead(request.userId);
    return success(200, "All alerts marked as read.", { updated });
  });

  app.post("/users/alerts/stream-ticket/", { onRequest: app.requireUser }, async (request, reply) => {
    const ticket = newToken();
    // The store receives the digest, and the ticket itself leaves in the answer below. Expiry is
    // set with app.clock, the same clock that take is given.
    await stores.streamTickets.put(digest(ticket), request.userId, app.clock() + TICKET_TTL_MS);
    // Tells caches not to keep the ticket; expires_in is in seconds.
    return reply.header("cache-control", "no-store").send({ ticket, expires_in: TICKET_TTL_MS / 1000 });
  });

  // EventSource cannot send a header, so a single-use ticket stands in for the session token in the URL.
  app.get<{ Querystring: { ticket: string } }>(
    "/users/alerts/stream/",
    { compress: false, schema: { querystring: objectOf({ ticket: { type: "string", pattern: TOKEN_PATTERN.source } }, ["ticket"]) } },
    async (request, reply) => {
      // There is no requireUser on this route: the user id comes from the ticket alone.
      const userId = await stores.streamTickets.take(digest(request.query.ticket), app.clock());
      if (userId === undefined) return refuse(reply, 401, "The stream ticket is not valid.");
      // Stops Fastify from sending an answer of its own, after which the stream owns the raw
      // response. The 401 has to come before this, since reply.send is no longer usable
      // afterwards.
      reply.hijack();
      app.alertStream.add(userId, reply.raw);
    },
  );

  for (const family of ["ostrel", "pylix"] as const satisfies readonly Family[]) {
    const path = `/${family}/batteries/alert-rules/:id/`;
    // Built once per family and returned by both handlers, so a client can show the limits beside
    // the values. The voltage band is the one entry that differs by family.
    const bounds = {
      low_charge: RULE_BOUNDS.lowCharge,
      high_temperature: RULE_BOUNDS.highTemperature,
      voltage_band: VOLTAGE_BANDS[family],
      silence: RULE_BOUNDS.silence,
      moved_while_cut: RULE_BOUNDS.movedWhileCut,
    };
    app.get<{ Params: { id: number } }>(
      path,
      { onRequest: app.requireUser, schema: { params: idParams } },
      ownedBatteryHandler(stores, family, async (battery) => ({ rules: encodeAlertRules(await stores.alerts.rules(battery.uid, family)), bounds })),
    );
    app.put<{ Params: { id: number } }>(
      path,
      { onRequest: app.requireUser, schema: { params: idParams, body: rulesBody } },
      ownedBatteryHandler<unknown>(stores, family, async (battery, request, reply) => {
        // What the owner left out keeps its stored value.
        const stored = encodeAlertRules(await stores.alerts.rules(battery.uid, family));
        const body = isRecord(request.body) ? request.body : {};
        const merged: Record<string, unknown> = {};
        // Walks the stored names, so unknown names in the body are dropped. With {enabled: true,
        // threshold: 20} stored and {threshold: 40} sent, the result is {enabled: true, threshold:
        // 40}.
        for (const [name, value] of Object.entries(stored)) {
          const sent = body[name];
          merged[name] = isRecord(sent) && isRecord(value) ? { ...value, ...sent } : value;
        }
        // Decoded and checked after the merge, so a new low voltage is judged together with the
        // stored high one.
        const rules = decodeAlertRules(family, merged);
        const errors = alertRuleErrors(family, rules);
        if (errors.length > 0) {
          // Keys look like "low_charge.threshold". Returning here leaves the stored rules
          // untouched.
          return refuse(reply, 400, INVALID_REQUEST_TEXT, Object.fromEntries(errors.map((e) => [e.field, [e.message]])));
        }
        await stores.alerts.saveRules(battery.uid, rules, app.clock());
        return { rules: encodeAlertRules(rules), bounds };
      }),
    );
  }
}
