// This phone's alert notifications while the app is closed. The switch shows what the browser holds: a
// subscription (on), none (off), notifications blocked, or no push at all. On asks the browser (only from
// a tap), subscribes for the backend's key and hands the subscription over; off takes it back; sign-out
// drops it while the session can still tell the backend.
import type { LanguageCode } from "../../core/LanguageController";
import { log } from "../../core/log";
import { ever, signal, type ReadonlySignal, type Signal } from "../../core/reactive";
import type { AlertRepository } from "../../data/repositories/AlertRepository";
import type { PushNotifications, PushSubscriptionKeys } from "../../platform/PushNotifications";

const TAG = "AlertPushController";

/** "checking" until first read; "unsupported" and "insecure" leave the switch disabled. */
export type PushState = "checking" | "unsupported" | "insecure" | "denied" | "off" | "on";

/** What a tap on the switch came to; "failed" is for the screen to say. */
export type PushOutcome = "on" | "off" | "denied" | "failed";

export type PushApi = Pick<AlertRepository, "getPushKey" | "subscribePush" | "unsubscribePush">;

export interface PushSession {
  readonly isLoggedIn: ReadonlySignal<boolean>;
  beforeSignOut(step: () => Promise<void>): () => void;
}

export class AlertPushController {
  readonly state: Signal<PushState> = signal<PushState>("checking");
  /** True while a tap's work runs. */
  readonly busy: Signal<boolean> = signal(false);

  private _platform: Promise<PushNotifications> | undefined;
  /** Whether the backend has this phone's subscription for the current session and language. */
  private _handedOver = false;
  /** Counts the taps and sign-outs, so a read that started before one does not overwrite its result. */
  private _changes = 0;
  private _disposers: Array<() => void> = [];

  constructor(
    private readonly repository: PushApi,
    private readonly session: PushSession,
    private readonly languageCode: ReadonlySignal<LanguageCode>,
    private readonly loadPlatform: () => Promise<PushNotifications>,
  ) {}

  onInit(): void {
    this._disposers.push(
      this.session.beforeSignOut(() => this.forgetPhone()),
      // A new session has not been told about this phone yet.
      ever(this.session.isLoggedIn, () => (this._handedOver = false)),
      // The backend writes the pushed texts in the language it was given.
      ever(this.languageCode, () => {
        this._handedOver = false;
        if (this.state.peek() === "on") void this.refresh();
      }),
    );
  }

  onClose(): void {
    for (const dispose of this._disposers) dispose();
    this._disposers = [];
  }

  /**
   * Reads the state from the browser. A subscription the backend has not heard of in this session (a
   * new sign-in, a renewed subscription, another language) is handed over again.
   */
  async refresh(): Promise<void> {
    const changes = this._changes;
    try {
      const push = await this._push();
      const { state, subscription } = await this._read(push);
      if (changes !== this._changes) return;
      this.state.value = state;
      if (subscription !== undefined && !this._handedOver && this.session.isLoggedIn.peek()) {
        this._handedOver = await this.repository.subscribePush(subscription, this.languageCode.peek());
      }
    } catch (error) {
      log(TAG, `refresh failed: ${describe(error)}`);
      if (changes === this._changes && this.state.peek() === "checking") this.state.value = "off";
    }
  }

  async turnOn(): Promise<PushOutcome> {
    return this._tap(async (push) => {
      // Asked first, while the tap still counts as the user's: browsers ignore a later question.
      const permission = push.permission() === "default" ? await push.requestPermission() : push.permission();
      if (permission !== "granted") {
        this.state.value = permission === "denied" ? "denied" : "off";
        return permission === "denied" ? "denied" : "off";
      }
      const key = await this.repository.getPushKey();
      if (key === undefined) return await this._failed(push, "no push key");
      const subscription = await push.subscribe(key);
      if (!(await this.repository.subscribePush(subscription, this.languageCode.peek()))) {
        // A subscription the backend does not know would show "on" and never bring anything.
        await push.unsubscribe();
        return await this._failed(push, "backend refused the subscription");
      }
      this._handedOver = true;
      this.state.value = "on";
      return "on";
    });
  }

  async turnOff(): Promise<PushOutcome> {
    return this._tap(async (push) => {
      const subscription = await push.subscription();
      if (subscription !== undefined) {
        // Once the browser has let go, nothing reaches the phone; the backend forgets the address at
        // sign-out or when the push service reports it gone, should it miss this call.
        const [told] = await Promise.all([this.repository.unsubscribePush(subscription.endpoint), push.unsubscribe()]);
        if (!told) log(TAG, "backend missed the unsubscribe");
      }
      this._handedOver = false;
      this.state.value = "off";
      return "off";
    });
  }

  /** One tap's work, busy while it runs; a failure is said and the switch returns to its real state. */
  private async _tap(work: (push: PushNotifications) => Promise<PushOutcome>): Promise<PushOutcome> {
    if (this.busy.peek()) return this._settled();
    this._changes++;
    this.busy.value = true;
    let push: PushNotifications | undefined;
    try {
      push = await this._push();
      return await work(push);
    } catch (error) {
      return await this._failed(push, describe(error));
    } finally {
      this.busy.value = false;
    }
  }

  /** The sign-out step: the backend and the browser both let go of this phone's subscription. */
  async forgetPhone(): Promise<void> {
    this._changes++;
    const push = await this._push();
    if (push.availability() !== "available" || push.permission() !== "granted") return;
    const subscription = await push.subscription();
    if (subscription === undefined) return;
    this._handedOver = false;
    this.state.value = "off";
    const [told, dropped] = await Promise.allSettled([this.repository.unsubscribePush(subscription.endpoint), push.unsubscribe()]);
    if (told.status === "rejected" || dropped.status === "rejected") log(TAG, "sign-out could not drop the subscription everywhere");
  }

  /** Calls `open` when the app was opened from a notification, and at each later tap on one. */
  async watchOpenRequests(open: () => void): Promise<() => void> {
    const push = await this._push();
    if (push.takeOpenRequest()) open();
    return push.onOpenRequest(open);
  }

  /** A second tap while the first one's work runs changes nothing. */
  private _settled(): PushOutcome {
    return this.state.peek() === "on" ? "on" : "off";
  }

  private _push(): Promise<PushNotifications> {
    this._platform ??= this.loadPlatform();
    // A failed load (no network for the code) is tried again at the next call.
    this._platform.catch(() => (this._platform = undefined));
    return this._platform;
  }

  private async _read(push: PushNotifications): Promise<{ state: PushState; subscription?: PushSubscriptionKeys }> {
    const availability = push.availability();
    if (availability !== "available") return { state: availability };
    const permission = push.permission();
    if (permission === "denied") return { state: "denied" };
    const subscription = permission === "granted" ? await push.subscription() : undefined;
    return subscription === undefined ? { state: "off" } : { state: "on", subscription };
  }

  /** Logs why, and shows the state the browser really is in. */
  private async _failed(push: PushNotifications | undefined, why: string): Promise<PushOutcome> {
    log(TAG, `switch failed: ${why}`);
    try {
      if (push !== undefined) this.state.value = (await this._read(push)).state;
    } catch {
      // The state shown stays.
    }
    return "failed";
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : "error";
}
