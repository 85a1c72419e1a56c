// Web Push of new alerts to the owner's phones, signed with the server's VAPID pair. The request is built
// by web-push and sent with fetch, so every push service is reached the same way.
import webpush from "web-push";
import { isRecord } from "../json/isRecord";
import type { SubscriptionRow } from "../stores/PushStore";
import type { Stores } from "../stores/Stores";
import { alertText } from "./alertText";
import { inQuietHours } from "./quietHours";

export interface VapidSettings {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: contact the push services may use. */
  subject: string;
}

const PUSH_TIMEOUT_MS = 10_000;
/** A push service keeps an undelivered alert this long while the phone is off. */
const PUSH_TTL_S = 24 * 60 * 60;

export class PushSender {
  private vapid: Promise<VapidSettings> | undefined;

  constructor(
    private readonly stores: Stores,
    private readonly clock: () => number,
    private readonly settings: VapidSettings,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  /** The settings' pair, or one made once and kept in the database for every process. */
  keys(): Promise<VapidSettings> {
    this.vapid ??= (async () => {
      const { publicKey, privateKey, subject } = this.settings;
      if (publicKey !== "" && privateKey !== "") return { publicKey, privateKey, subject };
      const stored: unknown = JSON.parse(await this.stores.push.serverKey("vapid", () => JSON.stringify(webpush.generateVAPIDKeys())));
      const pub = isRecord(stored) ? stored["publicKey"] : undefined;
      const priv = isRecord(stored) ? stored["privateKey"] : undefined;
      if (typeof pub !== "string" || typeof priv !== "string") throw new Error("stored VAPID keys are unreadable");
      return { publicKey: pub, privateKey: priv, subject };
    })();
    return this.vapid;
  }

  /** Pushes each alert to its owner's live subscriptions; quiet hours hold all but movement while cut. */
  async notify(alertIds: readonly number[]): Promise<number> {
    let sent = 0;
    const now = this.clock();
    // A batch's alerts mostly share one owner: their quiet hours and phones are read once.
    const owners = new Map<number, Promise<{ quiet: boolean; phones: SubscriptionRow[] }>>();
    const ownerOf = (id: number) => {
      let found = owners.get(id);
      if (found === undefined) {
        found = Promise.all([this.stores.push.quietHours(id), this.stores.push.live(id, now)]).then(([q, phones]) => ({ quiet: inQuietHours(q, now), phones }));
        owners.set(id, found);
      }
      return found;
    };
    for (const alert of await this.stores.alerts.byIds(alertIds)) {
      const owner = await ownerOf(alert.owner_id);
      if (alert.kind !== "moved_while_cut" && owner.quiet) continue;
      for (const sub of owner.phones) {
        const payload = JSON.stringify({ ...alertText(alert, sub.language), alert_id: alert.id, url: "/?open=inbox" });
        if (await this.send(sub, payload, alert.kind === "moved_while_cut")) sent++;
      }
    }
    return sent;
  }

  private async send(sub: { endpoint: string; p256dh: string; auth: string }, payload: string, urgent: boolean): Promise<boolean> {
    try {
      const vapid = await this.keys();
      const details = webpush.generateRequestDetails({ endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } }, payload, {
        vapidDetails: vapid,
        TTL: PUSH_TTL_S,
        urgency: urgent ? "high" : "normal",
        contentEncoding: "aes128gcm",
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(details.headers)) if (value !== undefined) headers[name] = String(value);
      const res = await fetch(details.endpoint, {
        method: "POST",
        headers,
        body: details.body,
        signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
        redirect: "error",
      });
      // The phone unsubscribed or the service forgot it: it will never take a push again.
      if (res.status === 404 || res.status === 410) await this.stores.push.remove(sub.endpoint);
      return res.ok;
    } catch (error) {
      this.onError(error);
      return false;
    }
  }
}
