// Alert endpoints the app needs from sign-in on: the owner's inbox, the live stream's ticket and this
// phone's push subscription (each battery's rules are AlertRulesRepository's, loaded with their screen). Transport failures become the empty value, marked for `failureOf`; a success answer of
// the wrong shape throws.
import type { HttpMethod } from "../../platform/HttpClient";
import type { PushSubscriptionKeys } from "../../platform/PushNotifications";
import { AlertPage } from "../models/AlertPage";
import { PushKey } from "../models/PushKey";
import { expectObject, readInt, readText, type JsonObject } from "../models/readers";
import type { ApiClient } from "../providers/ApiClient";
import { idSegment, orFailure } from "./transport";

interface UnreadCount {
  readonly unread: number;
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

  /** A single-use ticket that opens the live stream; undefined when none could be had. */
  async getStreamTicket(): Promise<string | undefined> {
    const answer = await orFailure<JsonObject>(
      async () => expectObject((await this.api.http.post("/users/alerts/stream-ticket/")).body, "stream ticket"),
      () => ({}),
    );
    return readText(answer, "ticket");
  }

  /** The key push subscriptions must be made for; undefined when it could not be had. */
  async getPushKey(): Promise<string | undefined> {
    const key = await orFailure(
      async () => PushKey.fromJson((await this.api.http.get("/users/push/key/")).body).publicKey,
      () => "",
    );
    return key === "" ? undefined : key;
  }

  /** Hands this phone's subscription to the backend for the session; the language is that of the texts pushed. */
  async subscribePush(subscription: PushSubscriptionKeys, language: "en" | "bn"): Promise<boolean> {
    const { endpoint, p256dh, auth } = subscription;
    return this._sent("POST", "/users/push/subscriptions/", { endpoint, keys: { p256dh, auth }, language });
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
