// The one wrapper around the platform fetch. Connect timeout runs until the response headers arrive, receive
// timeout while the body is read. Every failure the platform reports, and every status outside 200-299,
// comes out as a TransportError so callers have exactly one thing to catch. Nothing here logs: headers carry
// the bearer token and bodies carry passwords.

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  headers?: Readonly<Record<string, string>>;
  fetch?: typeof fetch;
}

export type QueryValue = string | number | boolean;

export interface HttpRequestOptions {
  query?: ReadonlyArray<readonly [string, QueryValue]>;
  headers?: Readonly<Record<string, string>>;
  /** Default headers this one request goes without (a token renewal must not carry the stale bearer). */
  withoutHeaders?: readonly string[];
  /** JSON-encoded when present. */
  body?: unknown;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Decoded JSON when the response says it is JSON, else the text. */
  body: unknown;
}

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export class TransportError extends Error {
  override readonly name = "TransportError";

  constructor(
    /** HTTP status, 0 when no response arrived. */
    readonly status: number,
    /** The failed response's decoded body; undefined without a response. */
    readonly body: unknown,
    /** The failure in the client's own words, shown to users unchanged in places. */
    readonly description: string,
  ) {
    super(description);
  }
}

export class HttpClient {
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  // Keyed by lower-case name: header names are case-insensitive, so "authorization" replaces "Authorization".
  private readonly headers = new Map<string, readonly [string, string]>();

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    // Looked up per call so a fetch installed later (tests, polyfills) is still used.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    for (const [name, value] of Object.entries(options.headers ?? {})) this.setHeader(name, value);
  }

  setHeader(name: string, value: string): void {
    this.headers.set(name.toLowerCase(), [name, value]);
  }

  removeHeader(name: string): void {
    this.headers.delete(name.toLowerCase());
  }

  get(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request("GET", path, options);
  }

  post(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request("POST", path, options);
  }

  put(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request("PUT", path, options);
  }

  patch(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request("PATCH", path, options);
  }

  delete(path: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request("DELETE", path, options);
  }

  async request(method: HttpMethod, path: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const connectMs = options.connectTimeoutMs ?? this.connectTimeoutMs;
    const receiveMs = options.receiveTimeoutMs ?? this.receiveTimeoutMs;
    const controller = new AbortController();
    let phase: "connect" | "receive" | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (which: "connect" | "receive", ms: number): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!(ms > 0) || !Number.isFinite(ms)) return; // 0 or less: no limit
      timer = setTimeout(() => {
        phase = which;
        controller.abort();
      }, ms);
    };

    let response: Response;
    try {
      const init = this.buildInit(method, options, controller.signal);
      const url = this.buildUrl(path, options.query);
      arm("connect", connectMs);
      response = await this.fetchImpl(url, init);
    } catch (error) {
      if (timer !== undefined) clearTimeout(timer);
      if (phase === "connect") throw new TransportError(0, undefined, `Connection timed out after ${connectMs} ms`);
      throw new TransportError(0, undefined, describe(error, "Connection failed"));
    }

    let text: string;
    try {
      arm("receive", receiveMs);
      text = await response.text();
    } catch (error) {
      if (phase === "receive") throw new TransportError(0, undefined, `Receive timed out after ${receiveMs} ms`);
      throw new TransportError(0, undefined, describe(error, "Reading the response failed"));
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }

    const body = decodeBody(text, response.headers.get("content-type"));
    if (response.status < 200 || response.status > 299) {
      throw new TransportError(response.status, body, `Request failed with status code ${response.status}`);
    }
    return { status: response.status, body };
  }

  private buildUrl(path: string, query: HttpRequestOptions["query"]): string {
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(path);
    let url = absolute || this.baseUrl === "" ? path : `${this.baseUrl}${path.startsWith("/") ? "" : "/"}${path}`;
    if (query !== undefined && query.length > 0) {
      // URLSearchParams keeps insertion order, which some backends depend on.
      const params = new URLSearchParams();
      for (const [key, value] of query) params.append(key, String(value));
      url += (url.includes("?") ? "&" : "?") + params.toString();
    }
    // Rejects malformed addresses here so they fail as a TransportError, not later inside fetch.
    if (absolute || this.baseUrl !== "") new URL(url);
    return url;
  }

  private buildInit(method: HttpMethod, options: HttpRequestOptions, signal: AbortSignal): RequestInit {
    const headers = new Headers();
    for (const [name, value] of this.headers.values()) headers.set(name, value);
    for (const name of options.withoutHeaders ?? []) headers.delete(name);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    const init: RequestInit = { method, headers, signal };
    if (options.body !== undefined) {
      if (!headers.has("content-type")) headers.set("content-type", "application/json");
      init.body = JSON.stringify(options.body);
    }
    return init;
  }
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (contentType === null || !/[/+]json\b/i.test(contentType) || text.trim() === "") return text;
  try {
    const decoded: unknown = JSON.parse(text);
    return decoded;
  } catch {
    // Claimed JSON but is not: keep the text so the caller still sees what came back.
    return text;
  }
}

function describe(error: unknown, fallback: string): string {
  if (error instanceof Error) {
    // undici wraps the socket error ("ECONNREFUSED ...") in a bare "fetch failed"; its cause says more.
    const cause: unknown = error.cause;
    const detail = cause instanceof Error && cause.message !== "" ? `: ${cause.message}` : "";
    const own = error.message !== "" ? error.message : fallback;
    return `${own}${detail}`;
  }
  return fallback;
}
