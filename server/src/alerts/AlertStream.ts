// The open apps' live alert streams in this process. Alerts raised on any process arrive through the bus.
import type { ServerResponse } from "node:http";
import type { Stores } from "../stores/Stores";
import type { AlertBus } from "./AlertBus";
import { alertJson } from "./alertJson";

/** A comment line now and then keeps proxies and phones from dropping an idle stream. */
const HEARTBEAT_MS = 20_000;

export class AlertStream {
  private readonly clients = new Map<number, Set<ServerResponse>>();
  private readonly unsubscribe: () => void;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly stores: Stores,
    bus: AlertBus,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {
    this.unsubscribe = bus.subscribe((ids) => {
      this.deliver(ids).catch(onError);
    });
    this.heartbeat = setInterval(() => this.broadcast(": keep-alive\n\n"), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Holds `res` open as an event stream for `userId` until the client goes. */
  add(userId: number, res: ServerResponse): void {
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    // The app reconnects after this many milliseconds when the stream drops.
    res.write("retry: 3000\n\n");
    let set = this.clients.get(userId);
    if (set === undefined) {
      set = new Set();
      this.clients.set(userId, set);
    }
    set.add(res);
    res.on("close", () => {
      set.delete(res);
      if (set.size === 0 && this.clients.get(userId) === set) this.clients.delete(userId);
    });
  }

  close(): void {
    this.unsubscribe();
    clearInterval(this.heartbeat);
    for (const set of this.clients.values()) for (const res of set) res.end();
    this.clients.clear();
  }

  private async deliver(ids: number[]): Promise<void> {
    if (this.clients.size === 0) return;
    for (const alert of await this.stores.alerts.byIds(ids)) {
      const set = this.clients.get(alert.owner_id);
      if (set === undefined) continue;
      const event = `id: ${alert.id}\nevent: alert\ndata: ${JSON.stringify(alertJson(alert))}\n\n`;
      for (const res of set) res.write(event);
    }
  }

  private broadcast(text: string): void {
    for (const set of this.clients.values()) for (const res of set) res.write(text);
  }
}
