// A browser's push, scripted: what it offers, what the user answers when asked, and a subscription the test
// can look at. Every call is recorded.
import type { NotificationPermissionState, PushAvailability, PushNotifications, PushSubscriptionKeys } from "../platform/PushNotifications";

export class FakePushNotifications implements PushNotifications {
  readonly calls: string[] = [];
  available: PushAvailability = "available";
  granted: NotificationPermissionState = "default";
  /** What the user picks when the browser asks. */
  answer: NotificationPermissionState = "granted";
  current: PushSubscriptionKeys | undefined;
  /** Set to make subscribe fail, as a browser without a reachable push service does. */
  subscribeError: Error | undefined;
  openedFromNotification = false;
  private readonly tapListeners = new Set<() => void>();

  availability(): PushAvailability {
    return this.available;
  }

  permission(): NotificationPermissionState {
    return this.granted;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.calls.push("requestPermission");
    this.granted = this.answer;
    return this.answer;
  }

  async subscription(): Promise<PushSubscriptionKeys | undefined> {
    return this.current;
  }

  async subscribe(applicationServerKey: string): Promise<PushSubscriptionKeys> {
    this.calls.push(`subscribe ${applicationServerKey}`);
    if (this.subscribeError !== undefined) throw this.subscribeError;
    this.current ??= { endpoint: "https://push.example/phone-1", p256dh: "BPub", auth: "secret" };
    return this.current;
  }

  async unsubscribe(): Promise<boolean> {
    this.calls.push("unsubscribe");
    const had = this.current !== undefined;
    this.current = undefined;
    return had;
  }

  takeOpenRequest(): boolean {
    const opened = this.openedFromNotification;
    this.openedFromNotification = false;
    return opened;
  }

  onOpenRequest(listener: () => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** A tap on a notification while the app is open. */
  tap(): void {
    for (const listener of this.tapListeners) listener();
  }
}
