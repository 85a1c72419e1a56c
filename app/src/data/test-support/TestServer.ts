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
  /**
   * Holds the reply back until `release()`: "headers" sends nothing (a connect timeout on the client),
   * "body" sends the headers at once and holds the body (a receive timeout).
   */
  readonly hold?: Hold;
}

export type Hold = "headers" | "body";

/** The short limit of a held phase; the reply never comes, so this is the only way the request ends. */
export const HELD_LIMIT_MS = 150;

/**
 * Client limits for a reply held at `hold`: that phase gets the short limit and the other none, so the
 * held phase's own limit ends the request, never a slow machine. Without a hold, the shipped limits.
 */
export function limitsFor(hold: Hold | undefined): { connectTimeoutMs?: number; receiveTimeoutMs?: number } {
  if (hold === undefined) return {};
  return hold === "headers" ? { connectTimeoutMs: HELD_LIMIT_MS, receiveTimeoutMs: 0 } : { connectTimeoutMs: 0, receiveTimeoutMs: HELD_LIMIT_MS };
}

type Responder = Reply | ((request: RecordedRequest) => Reply);

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  private readonly held: Array<() => void> = [];
  private released = false;

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  /** A client of this server; see `limitsFor` for its limits. */
  client(hold?: Hold): ApiClient {
    return new ApiClient({ baseUrl: this.origin, ...limitsFor(hold) });
  }

  /** The same with a session token, as the repositories' tests use it. */
  signedInClient(hold?: Hold): ApiClient {
    const api = this.client(hold);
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

  /** Sends every held reply now, and later ones at once, until the next `reset()`. */
  release(): void {
    this.released = true;
    for (const send of this.held.splice(0)) send();
  }

  /** Forgets requests and routes; a reply still held from the last test is never sent. */
  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
    this.held.length = 0;
    this.released = false;
  }

  async close(): Promise<void> {
    this.held.length = 0;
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
    const sendBody = (): void => {
      if (!res.destroyed) res.end(body);
    };
    const sendHeaders = (): void => {
      if (res.destroyed) return;
      res.writeHead(reply.status ?? 200, { "content-type": contentType });
      if (reply.hold !== "body") return sendBody();
      res.flushHeaders();
      this.holdBack(sendBody);
    };
    if (reply.hold === "headers") this.holdBack(sendHeaders);
    else sendHeaders();
  }

  private holdBack(send: () => void): void {
    if (this.released) send();
    else this.held.push(send);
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
