/** Hands addresses to the system: the browser, the dialer, the mail app. */
export interface UrlLauncher {
  canOpen(url: string): boolean;
  open(url: string): boolean;
}

const ALLOWED = new Set(["http:", "https:", "tel:", "mailto:"]);

export function isLaunchableUrl(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Only web, telephone and e-mail links are opened; any other scheme (javascript:, file:, intent:) is ignored. */
interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: BrowserWindow = window) {}

  canOpen(url: string): boolean {
    return isLaunchableUrl(url);
  }

  open(url: string): boolean {
    if (!isLaunchableUrl(url)) return false;
    const protocol = new URL(url).protocol;
    if (protocol === "http:" || protocol === "https:") this.win.open(url, "_blank", "noopener,noreferrer");
    else this.win.location.assign(url);
    return true;
  }
}
