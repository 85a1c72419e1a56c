// What the worker shows for a push: the alert's texts from the backend, and where a tap leads.
import { AlertPushMessage } from "../data/models/AlertPushMessage";
import { isJsonObject } from "../platform/isJsonObject";
import { OPEN_INBOX_PATH } from "../platform/notificationTap";

export interface AlertNotification {
  readonly title: string;
  readonly options: {
    readonly body: string;
    /** One notification per alert: a repeated push replaces it instead of stacking. */
    readonly tag?: string;
    readonly icon: string;
    readonly data: { readonly url: string };
  };
}

const ICON = "/assets/icons/icon-192.png";
/** The product's name reads the same in both languages; it stands in for a title the push lacks. */
const FALLBACK_TITLE = "Kavro";

/** An address on the app's own origin, as a path; anything else is replaced by the inbox. */
export function sameOriginPath(url: unknown, origin: string): string {
  if (typeof url !== "string" || url === "") return OPEN_INBOX_PATH;
  try {
    const resolved = new URL(url, origin);
    return resolved.origin === origin ? `${resolved.pathname}${resolved.search}${resolved.hash}` : OPEN_INBOX_PATH;
  } catch {
    return OPEN_INBOX_PATH;
  }
}

/**
 * The notification for a push's text. A browser requires one for every push, so a payload that cannot be
 * read still shows the app's name, and its tap still opens the inbox.
 */
export function alertNotification(payload: string | undefined, origin: string): AlertNotification {
  let message: AlertPushMessage | undefined;
  try {
    message = payload === undefined ? undefined : AlertPushMessage.fromJson(JSON.parse(payload));
  } catch {
    message = undefined;
  }
  const title = message?.title.trim() ?? "";
  return {
    title: title === "" ? FALLBACK_TITLE : title,
    options: {
      body: message?.body ?? "",
      tag: message?.alertId === undefined ? undefined : `alert-${message.alertId}`,
      icon: ICON,
      data: { url: sameOriginPath(message?.url, origin) },
    },
  };
}

/** Where a tapped notification leads, from the data the worker gave it. */
export function notificationUrl(data: unknown, origin: string): string {
  return sameOriginPath(isJsonObject(data) ? data["url"] : undefined, origin);
}
