// A real HTTP server on 127.0.0.1 for endpoint-client tests: records every request and answers with the
// reply registered for its method and path. Unregistered routes answer 501 so a wrong path fails loudly.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import { ApiClient } from "../providers/ApiClient";

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Query pairs in the order they were sent. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly headers: IncomingHttpHeaders;
  readonly bodyText: string;
  /** The body parsed as JSON, undefined when empty. */
  readonly json: unknown;
}

export interface Reply {
  readonly status?: number;
  /** Sent as application/json. */
  readonly json?: unknown;
  /** Sent as is, with contentType (text/plain unless given). */
  readonly text?: string;
  readonly contentType?: string;
  /** Holds back the headers this long (a connect timeout on the client). */
  readonly headerDelayMs?: number;
  /** Sends headers at once but holds back the body this long (a receive timeout). */
  readonly bodyDelayMs?: number;
}

type Responder = Reply | ((request: RecordedRequest) => Reply);

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  /** A client of this server with short timeouts and a session token, as the repositories' tests use it. */
  signedInClient(): ApiClient {
    const api = new ApiClient({ baseUrl: this.origin, connectTimeoutMs: 150, receiveTimeoutMs: 150 });
    api.setAuthToken("tok-1");
    return api;
  }

  static async start(): Promise<TestServer> {
    // The handler needs the instance, which needs the listening server: break the cycle with a holder.
    const holder: { instance?: TestServer } = {};
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const bodyText = Buffer.concat(chunks).toString("utf8");
        const url = new URL(req.url ?? "/", "http://127.0.0.1");
        const recorded: RecordedRequest = {
          method: req.method ?? "",
          path: url.pathname,
          query: [...url.searchParams.entries()],
          headers: req.headers,
          bodyText,
          json: bodyText === "" ? undefined : parseJson(bodyText),
        };
        holder.instance?.handle(recorded, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = server.address();
    if (address === null || typeof address === "string") throw new Error("test server has no port");
    holder.instance = new TestServer(server, `http://127.0.0.1:${address.port}`);
    return holder.instance;
  }

  /** Registers the answer for a method and exact path; a later registration replaces an earlier one. */
  on(method: string, path: string, reply: Responder): void {
    this.routes.set(`${method.toUpperCase()} ${path}`, reply);
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error("no request reached the test server");
    return last;
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private handle(request: RecordedRequest, res: ServerResponse): void {
    this.requests.push(request);
    const responder = this.routes.get(`${request.method} ${request.path}`);
    const reply: Reply =
      responder === undefined
        ? { status: 501, text: `no route for ${request.method} ${request.path}` }
        : typeof responder === "function"
          ? responder(request)
          : responder;
    const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? "");
    const contentType = reply.json !== undefined ? "application/json" : (reply.contentType ?? "text/plain");
    const sendHeaders = (): void => {
      if (res.destroyed) return;
      res.writeHead(reply.status ?? 200, { "content-type": contentType });
      if (reply.bodyDelayMs === undefined) {
        res.end(body);
        return;
      }
      res.flushHeaders();
      this.later(reply.bodyDelayMs, () => {
        if (!res.destroyed) res.end(body);
      });
    };
    if (reply.headerDelayMs === undefined) sendHeaders();
    else this.later(reply.headerDelayMs, sendHeaders);
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}

function parseJson(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return value;
  } catch {
    return undefined;
  }
}
