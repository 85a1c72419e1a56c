import { OPEN_ALERTS_MESSAGE } from "../platform/notificationTap";

// The parts of the worker's clients used here, so tests can hand in their own.
export interface WindowClientLike {
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface ClientsLike {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * Brings the app forward on its inbox after a tap on a notification: a window of the app that is open
 * already is focused and told to open the inbox (keeping whatever else it holds), otherwise a new window
 * opens on `url`.
 */
export async function openFromNotification(clients: ClientsLike, url: string): Promise<void> {
  // Also windows opened before this worker took over, which it does not control.
  const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const target = windows.find((w) => w.focused) ?? windows[0];
  if (target !== undefined) {
    try {
      await target.focus();
      target.postMessage(OPEN_ALERTS_MESSAGE);
      return;
    } catch {
      // The browser would not focus it: a new window still brings the user to the inbox.
    }
  }
  await clients.openWindow(url);
}
