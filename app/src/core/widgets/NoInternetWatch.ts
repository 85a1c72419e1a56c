import { ever, type ReadonlySignal } from "../reactive";
import type { Navigator } from "../navigation/Navigator";

/**
 * Opens one offline dialog over whatever is showing while `isOnline` is false, and closes it when the
 * connection returns. Opening waits for the end of the frame, so a burst of offline signals opens one dialog.
 */
export class NoInternetWatch {
  private _dialogShowing = false;
  private _showScheduled = false;
  private _dialogId: number | undefined;
  private _stop: (() => void) | undefined;
  private _disposed = false;

  constructor(
    private readonly isOnline: ReadonlySignal<boolean>,
    private readonly navigator: Navigator,
    private readonly openDialog: (navigator: Navigator) => { id: number; closed: Promise<unknown> },
    private readonly nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(() => run()),
  ) {}

  start(): void {
    this._stop = ever(this.isOnline, (online) => {
      if (online) this._hide();
      else this._show();
    });
  }

  dispose(): void {
    this._disposed = true;
    this._stop?.();
  }

  private _show(): void {
    if (this._dialogShowing || this._showScheduled) return;
    this._showScheduled = true;
    this.nextFrame(() => {
      if (!this._showScheduled) return;
      this._showScheduled = false;
      if (this._disposed || this.isOnline.peek() || this._dialogShowing) return;
      const { id, closed } = this.openDialog(this.navigator);
      this._dialogId = id;
      this._dialogShowing = true;
      void closed.then(() => {
        if (this._dialogId !== id) return;
        this._dialogId = undefined;
        this._dialogShowing = false;
      });
    });
  }

  private _hide(): void {
    if (!this._dialogShowing && !this._showScheduled) return;
    this._showScheduled = false;
    // Close our own dialog, not whatever happens to be on top by now.
    if (this._dialogId !== undefined) this.navigator.close(this._dialogId);
    this._dialogId = undefined;
    this._dialogShowing = false;
  }
}
