import { signal, type Signal } from "../reactive";
import { clipMessage } from "./clipMessage";

/** "positive" and "negative" are one-line outcomes on the solid status colours. */
export type SnackKind = "success" | "error" | "plain" | "positive" | "negative";

export interface SnackMessage {
  readonly id: number;
  readonly kind: SnackKind;
  readonly title: string;
  readonly message: string;
  readonly durationMs: number;
}

export const SNACK_DURATION_MS = 3000;
/** Slide-out time before the next message may come in. */
export const SNACK_EXIT_MS = 1000;

/** Floating messages, one at a time, in the order they were asked for. */
export class AppSnackbar {
  readonly current: Signal<SnackMessage | null> = signal<SnackMessage | null>(null);
  /** False while the current message slides out. */
  readonly visible: Signal<boolean> = signal(false);
  private readonly _queue: SnackMessage[] = [];
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  success(title: string, message: string): void {
    this._enqueue("success", title, message, SNACK_DURATION_MS);
  }

  error(title: string, message: string): void {
    this._enqueue("error", title, message, SNACK_DURATION_MS);
  }

  /** A plain one-line message (no title), e.g. the exit hint. */
  show(message: string, durationMs: number): void {
    this._enqueue("plain", "", message, durationMs);
  }

  /** A one-line outcome on solid green (`ok`) or red, replacing whatever is showing or waiting. */
  outcome(message: string, ok: boolean): void {
    this.clearAll();
    this._enqueue(ok ? "positive" : "negative", "", message, SNACK_DURATION_MS);
  }

  /** Removes the message on screen and every waiting one at once. */
  clearAll(): void {
    this._queue.length = 0;
    this._clearTimer();
    this.visible.value = false;
    this.current.value = null;
  }

  /** The user swiped it away, or its time ran out. */
  dismiss(id: number): void {
    const shown = this.current.value;
    if (shown === null || shown.id !== id || !this.visible.value) return;
    this._clearTimer();
    this.visible.value = false;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.current.value = null;
      this._showNext();
    }, SNACK_EXIT_MS);
  }

  onClose(): void {
    this._clearTimer();
  }

  private _enqueue(kind: SnackKind, title: string, message: string, durationMs: number): void {
    // Server texts arrive here unchecked; a huge one would cover the whole screen.
    this._queue.push({ id: this._nextId++, kind, title: clipMessage(title), message: clipMessage(message), durationMs });
    if (this.current.value === null) this._showNext();
  }

  private _showNext(): void {
    const next = this._queue.shift();
    if (next === undefined) return;
    this.current.value = next;
    this.visible.value = true;
    this._timer = setTimeout(() => this.dismiss(next.id), next.durationMs);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
