import type { FastifyInstance } from "fastify";
import { alertRuleErrors, RULE_BOUNDS, VOLTAGE_BANDS } from "../alerts/alertRules";
import { decodeAlertRules, encodeAlertRules } from "../alerts/decodeAlertRules";
import { INVALID_REQUEST_TEXT, success } from "../http/envelope";
import { refuse } from "../http/refuse";
import { idParams, objectOf } from "../http/schemas";
import { isRecord } from "../json/isRecord";
import type { AlertRow } from "../stores/AlertStore";
import type { Family } from "../stores/BatteryStore";
import { ownedBatteryHandler } from "./ownedBatteryHandler";

const PAGE_MAX = 100;
/** "<raised_at>.<id>" of the last alert of a page. */
const CURSOR = "^[0-9]{1,15}\\.[0-9]{1,10}$";

function alertJson(a: AlertRow): Record<string, unknown> {
  return {
    id: a.id,
    battery_id: a.battery_id,
    family: a.family,
    battery_name: a.battery_name,
    kind: a.kind,
    value: a.value,
    raised_at: a.raised_at,
    cleared_at: a.cleared_at,
    read: a.read !== 0,
  };
}

const flag = { type: "boolean" } as const;
const number = { type: "number" } as const;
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
      schema: { querystring: objectOf({ unread: flag, before: { type: "string", pattern: CURSOR }, limit: { type: "integer", minimum: 1, maximum: PAGE_MAX } }, []) },
    },
    async (request) => {
      const { unread = false, before, limit = 20 } = request.query;
      const [raisedAt, id] = (before ?? "").split(".").map(Number);
      const cursor = before === undefined || raisedAt === undefined || id === undefined ? undefined : { raisedAt, id };
      const rows = await stores.alerts.list(request.userId, { unreadOnly: unread, limit, ...(cursor ? { before: cursor } : {}) });
      const last = rows.at(-1);
      return { results: rows.map(alertJson), next: rows.length === limit && last ? `${last.raised_at}.${last.id}` : null };
    },
  );

  app.get("/users/alerts/unread-count/", { onRequest: app.requireUser }, async (request) => ({ unread: await stores.alerts.unreadCount(request.userId) }));

  app.post<{ Params: { id: number } }>("/users/alerts/:id/read/", { onRequest: app.requireUser, schema: { params: idParams } }, async (request, reply) => {
    if (!(await stores.alerts.markRead(request.userId, request.params.id))) return refuse(reply, 404, "Alert not found.");
    return success(200, "Marked as read.");
  });

  app.post("/users/alerts/read-all/", { onRequest: app.requireUser }, async (request) => {
    const updated = await stores.alerts.markAllRead(request.userId);
    return success(200, "All alerts marked as read.", { updated });
  });

  for (const family of ["ostrel", "pylix"] as const satisfies readonly Family[]) {
    const path = `/${family}/batteries/alert-rules/:id/`;
    const bounds = { ...RULE_BOUNDS, voltageBand: VOLTAGE_BANDS[family] };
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
        for (const [name, value] of Object.entries(stored)) {
          const sent = body[name];
          merged[name] = isRecord(sent) && isRecord(value) ? { ...value, ...sent } : value;
        }
        const rules = decodeAlertRules(family, merged);
        const errors = alertRuleErrors(family, rules);
        if (errors.length > 0) {
          return refuse(reply, 400, INVALID_REQUEST_TEXT, Object.fromEntries(errors.map((e) => [e.field, [e.message]])));
        }
        await stores.alerts.saveRules(battery.uid, rules, app.clock());
        return { rules: encodeAlertRules(rules), bounds };
      }),
    );
  }
}
