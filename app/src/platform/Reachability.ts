/** Whether the internet can be reached, and the device's network-change events. */
export interface Reachability {
  /** True as soon as one probe answers; false once all have failed or timed out. */
  hasInternet(): Promise<boolean>;
  /** Calls `onChange` on every change of network; returns the unsubscribe. */
  onNetworkChange(onChange: () => void): () => void;
}

export const PROBE_TIMEOUT_MS = 10_000;

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/**
 * Web form: every probe address is fetched at once, each with its own 10 s limit. Any HTTP answer, whatever
 * its status, proves the network works; only a failure to get one counts against it.
 */
export class WebReachability implements Reachability {
  constructor(
    private readonly probes: readonly string[],
    private readonly win: Window = window,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = PROBE_TIMEOUT_MS,
  ) {}

  hasInternet(): Promise<boolean> {
    if (this.probes.length === 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      let pending = this.probes.length;
      let settled = false;
      const controllers: AbortController[] = [];
      const finish = (ok: boolean) => {
        if (settled) return;
        if (ok) {
          settled = true;
          for (const c of controllers) c.abort();
          resolve(true);
        } else if (--pending === 0) {
          settled = true;
          resolve(false);
        }
      };
      for (const url of this.probes) {
        const controller = new AbortController();
        controllers.push(controller);
        const timer = setTimeout(() => controller.abort(), this.timeoutMs);
        const probeUrl = `${url}${url.includes("?") ? "&" : "?"}t=${Date.now()}`;
        this.fetchFn(probeUrl, { method: "GET", cache: "no-store", signal: controller.signal })
          .then(
            (response) => {
              void response.body?.cancel().catch(() => undefined);
              finish(true);
            },
            () => finish(false),
          )
          .finally(() => clearTimeout(timer));
      }
    });
  }

  onNetworkChange(onChange: () => void): () => void {
    const connection = networkInformation(this.win.navigator);
    this.win.addEventListener("online", onChange);
    this.win.addEventListener("offline", onChange);
    connection?.addEventListener("change", onChange);
    return () => {
      this.win.removeEventListener("online", onChange);
      this.win.removeEventListener("offline", onChange);
      connection?.removeEventListener("change", onChange);
    };
  }
}

function networkInformation(nav: Navigator): NetworkInformationLike | undefined {
  if (!("connection" in nav)) return undefined;
  const connection: unknown = nav.connection;
  return connection instanceof EventTarget ? connection : undefined;
}
