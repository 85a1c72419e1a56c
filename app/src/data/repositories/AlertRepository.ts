// Alert endpoints: the owner's inbox, each battery's rules, the live stream's ticket and the phone's push
// subscription. Transport failures become the empty value, marked for `failureOf`; a success answer of
// the wrong shape throws.
import type { HttpMethod, TransportError } from "../../platform/HttpClient";
import { AlertPage } from "../models/AlertPage";
import { AlertRules, type AlertRulesAnswer } from "../models/AlertRules";
import type { BatteryFamily } from "../models/BatteryFamily";
import { expectObject, isJsonObject, readInt, readObject, readText, type JsonObject } from "../models/readers";
import type { ApiClient } from "../providers/ApiClient";
import { idSegment, orFailure } from "./transport";

export interface UnreadCount {
  readonly unread: number;
}

export type SaveOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string; readonly fieldErrors: Readonly<Record<string, string>> };

export interface PushSubscriptionKeys {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

function refusal(error: TransportError): { ok: false; message: string; fieldErrors: Record<string, string> } {
  const body = isJsonObject(error.body) ? error.body : {};
  const errors = readObject(body, "errors") ?? {};
  const fieldErrors: Record<string, string> = {};
  for (const [field, texts] of Object.entries(errors)) {
    const first = Array.isArray(texts) ? texts.find((t) => typeof t === "string") : undefined;
    if (typeof first === "string") fieldErrors[field] = first;
  }
  return { ok: false, message: readText(body, "message") ?? error.description, fieldErrors };
}

export class AlertRepository {
  constructor(private readonly api: ApiClient) {}

  getAlerts(unreadOnly: boolean, before?: string): Promise<AlertPage> {
    const query: Array<[string, string | boolean]> = [];
    if (unreadOnly) query.push(["unread", true]);
    if (before !== undefined) query.push(["before", before]);
    return orFailure(
      async () => AlertPage.fromJson((await this.api.http.get("/users/alerts/", { query })).body),
      () => ({ results: [] }),
    );
  }

  getUnreadCount(): Promise<UnreadCount> {
    return orFailure(
      async () => ({ unread: readInt(expectObject((await this.api.http.get("/users/alerts/unread-count/")).body, "unread count"), "unread") ?? 0 }),
      () => ({ unread: 0 }),
    );
  }

  async markRead(alertId: number): Promise<boolean> {
    return this._sent("POST", `/users/alerts/${idSegment(alertId)}/read/`);
  }

  async markAllRead(): Promise<boolean> {
    return this._sent("POST", "/users/alerts/read-all/");
  }

  getRules(family: BatteryFamily, batteryId: number): Promise<AlertRulesAnswer> {
    return orFailure(
      async () => AlertRules.answerFromJson((await this.api.http.get(`/${family}/batteries/alert-rules/${idSegment(batteryId)}/`)).body),
      () => AlertRules.answerFromJson({}),
    );
  }

  saveRules(family: BatteryFamily, batteryId: number, rules: AlertRules): Promise<SaveOutcome<AlertRulesAnswer>> {
    return orFailure<SaveOutcome<AlertRulesAnswer>>(
      async () => {
        const { body } = await this.api.http.request("PUT", `/${family}/batteries/alert-rules/${idSegment(batteryId)}/`, { body: AlertRules.toJson(rules) });
        return { ok: true, value: AlertRules.answerFromJson(body) };
      },
      refusal,
    );
  }

  /** A single-use ticket that opens the live stream; undefined when none could be had. */
  async getStreamTicket(): Promise<string | undefined> {
    const answer = await orFailure<JsonObject>(async () => expectObject((await this.api.http.post("/users/alerts/stream-ticket/")).body, "stream ticket"), () => ({}));
    return readText(answer, "ticket");
  }

  async getPushKey(): Promise<string | undefined> {
    const answer = await orFailure<JsonObject>(async () => expectObject((await this.api.http.get("/users/push/key/")).body, "push key"), () => ({}));
    return readText(answer, "public_key");
  }

  async subscribePush(keys: PushSubscriptionKeys, language: "en" | "bn"): Promise<boolean> {
    return this._sent("POST", "/users/push/subscriptions/", { endpoint: keys.endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth }, language });
  }

  async unsubscribePush(endpoint: string): Promise<boolean> {
    return this._sent("POST", "/users/push/subscriptions/remove/", { endpoint });
  }

  /** True when the backend took the request. */
  private async _sent(method: HttpMethod, path: string, body?: JsonObject): Promise<boolean> {
    return orFailure(
      async () => {
        await this.api.http.request(method, path, body === undefined ? {} : { body });
        return true;
      },
      () => false,
    );
  }
}
