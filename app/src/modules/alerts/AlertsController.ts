// The owner's alerts: the unread count for the bell, the inbox, and the live stream that shows a banner
// when an alert is raised. The stream reconnects with back-off; while it is down the count is polled.
import { log } from "../../core/log";
import { ever, signal, type Signal } from "../../core/reactive";
import { AlertItem } from "../../data/models/AlertItem";
import type { AlertRepository } from "../../data/repositories/AlertRepository";
import { failureOf } from "../../data/repositories/transport";
import type { EventStream, EventStreamHandle } from "../../platform/EventStream";

const TAG = "AlertsController";

export type AlertApi = Pick<AlertRepository, "getAlerts" | "getUnreadCount" | "markRead" | "markAllRead" | "getStreamTicket">;

/** Waits between tries to reopen the stream: doubling from one second, at most a minute. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(60_000, 1000 * 2 ** Math.max(0, attempt));
}

/** How often the count is asked while the stream is down, and how long a banner stays. */
export const POLL_MS = 30_000;
export const BANNER_MS = 6_000;

export interface SignedIn {
  readonly isLoggedIn: Signal<boolean>;
}

export class AlertsController {
  readonly unreadCount: Signal<number> = signal(0);
  readonly inbox: Signal<readonly AlertItem[]> = signal([]);
  readonly inboxLoading: Signal<boolean> = signal(false);
  /** The last inbox load failed; what was shown stays. */
  readonly inboxFailed: Signal<boolean> = signal(false);
  readonly hasMore: Signal<boolean> = signal(false);
  /** The newest alert that arrived live, while its banner shows. */
  readonly banner: Signal<AlertItem | undefined> = signal(undefined);

  private next: string | undefined;
  private stream: EventStreamHandle | undefined;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private disposers: Array<() => void> = [];

  constructor(
    private readonly repository: AlertApi,
    private readonly auth: SignedIn,
    private readonly events: EventStream,
    private readonly backendOrigin: string,
  ) {}

  onInit(): void {
    this.disposers.push(ever(this.auth.isLoggedIn, (signedIn) => (signedIn ? this.start() : this.stop())));
    if (this.auth.isLoggedIn.value) this.start();
  }

  onClose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    this.stop();
  }

  async refreshCount(): Promise<void> {
    let answer;
    try {
      answer = await this.repository.getUnreadCount();
    } catch (error) {
      // An answer of the wrong shape: the count shown stays.
      log(TAG, `unread count unreadable: ${String(error)}`);
      return;
    }
    // A failed ask keeps the count shown.
    if (failureOf(answer) === undefined && this.running) this.unreadCount.value = answer.unread;
  }

  /** The inbox's first page (or the next one), newest first. */
  async loadInbox(more = false): Promise<void> {
    if (this.inboxLoading.value || (more && this.next === undefined)) return;
    this.inboxLoading.value = true;
    try {
      let page;
      try {
        page = await this.repository.getAlerts(false, more ? this.next : undefined);
      } catch (error) {
        log(TAG, `inbox unreadable: ${String(error)}`);
        page = undefined;
      }
      if (page === undefined || failureOf(page) !== undefined) {
        this.inboxFailed.value = true;
        return;
      }
      this.inboxFailed.value = false;
      this.next = page.next;
      this.hasMore.value = page.next !== undefined;
      this.inbox.value = more ? [...this.inbox.value, ...page.results.filter((a) => !this.inbox.value.some((b) => b.id === a.id))] : page.results;
    } finally {
      this.inboxLoading.value = false;
    }
  }

  async markRead(alert: AlertItem): Promise<void> {
    if (alert.read) return;
    this._setRead((a) => a.id === alert.id);
    if (!(await this.repository.markRead(alert.id))) this._setRead((a) => a.id === alert.id, false);
    await this.refreshCount();
  }

  async markAllRead(): Promise<boolean> {
    const before = this.inbox.value;
    this._setRead(() => true);
    const ok = await this.repository.markAllRead();
    if (!ok) this.inbox.value = before;
    await this.refreshCount();
    return ok;
  }

  dismissBanner(): void {
    clearTimeout(this.bannerTimer);
    this.banner.value = undefined;
  }

  private _setRead(which: (a: AlertItem) => boolean, read = true): void {
    this.inbox.value = this.inbox.value.map((a) => (which(a) ? { ...a, read } : a));
  }

  private start(): void {
    if (this.running) return;
    this.running = true;
    this.attempt = 0;
    void this.refreshCount();
    void this.connect();
  }

  private stop(): void {
    this.running = false;
    this.stream?.close();
    this.stream = undefined;
    clearTimeout(this.reconnectTimer);
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.dismissBanner();
    this.unreadCount.value = 0;
    this.inbox.value = [];
    this.next = undefined;
    this.hasMore.value = false;
    this.inboxFailed.value = false;
  }

  private async connect(): Promise<void> {
    let ticket: string | undefined;
    try {
      ticket = await this.repository.getStreamTicket();
    } catch (error) {
      log(TAG, `stream ticket unreadable: ${String(error)}`);
    }
    if (!this.running) return;
    if (ticket === undefined) {
      this.retryLater();
      return;
    }
    const url = `${this.backendOrigin.replace(/\/$/, "")}/users/alerts/stream/?ticket=${encodeURIComponent(ticket)}`;
    this.stream = this.events.open(url, ["alert"], {
      onOpen: () => {
        this.attempt = 0;
        // Back after a drop: whatever was raised meanwhile. (A first open follows the start's own count.)
        if (this.pollTimer !== undefined) {
          clearInterval(this.pollTimer);
          this.pollTimer = undefined;
          void this.refreshCount();
        }
      },
      onEvent: (_type, data) => this.onAlert(data),
      onError: () => {
        this.stream = undefined;
        if (this.running) this.retryLater();
      },
    });
  }

  private retryLater(): void {
    this.pollTimer ??= setInterval(() => void this.refreshCount(), POLL_MS);
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => void this.connect(), reconnectDelayMs(this.attempt++));
  }

  private onAlert(data: string): void {
    let alert: AlertItem;
    try {
      alert = AlertItem.fromJson(JSON.parse(data));
    } catch {
      // A malformed event is dropped; the count catches up at the next poll.
      return;
    }
    if (this.inbox.value.some((a) => a.id === alert.id)) return;
    this.unreadCount.value += alert.read ? 0 : 1;
    this.inbox.value = [alert, ...this.inbox.value];
    this.banner.value = alert;
    clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => (this.banner.value = undefined), BANNER_MS);
  }
}
