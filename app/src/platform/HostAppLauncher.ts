/** Starts another installed app by its package name; true only when it was started. */
export interface HostAppLauncher {
  openApp(packageName: string): Promise<boolean>;
}

/** A browser has no launcher channel: nothing is ever started, so callers fall back to their store rules. */
export class WebHostAppLauncher implements HostAppLauncher {
  async openApp(_packageName: string): Promise<boolean> {
    return false;
  }
}
