// The one HTTP client bound to the Kavro backend. Its default headers are shared by every endpoint client
// that uses it, so the bearer token set here travels with all later requests.
import { HttpClient } from "../../platform/HttpClient";

export const API_CONNECT_TIMEOUT_MS = 60_000;
export const API_RECEIVE_TIMEOUT_MS = 60_000;

export interface ApiClientOptions {
  /** The backend origin of the settings. */
  baseUrl: string;
  fetch?: typeof fetch;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Told the token of a request that carried one and was answered 401: the backend no longer accepts it. */
export type UnauthorizedListener = (token: string) => void;

/** The token a request's "Authorization: Bearer ..." header carried, if any. */
export function bearerOf(init: RequestInit | undefined): string | undefined {
  const header = new Headers(init?.headers).get("authorization");
  const match = header === null ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export class ApiClient {
  readonly http: HttpClient;
  private readonly unauthorizedListeners = new Set<UnauthorizedListener>();

  constructor(options: ApiClientOptions) {
    const platformFetch: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.http = new HttpClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: options.connectTimeoutMs ?? API_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? API_RECEIVE_TIMEOUT_MS,
      headers: { "Content-Type": "application/json" },
      // Every endpoint client shares this one place where a refused token becomes visible.
      fetch: async (input, init) => {
        const response = await platformFetch(input, init);
        if (response.status === 401) {
          const token = bearerOf(init);
          if (token !== undefined) for (const listener of [...this.unauthorizedListeners]) listener(token);
        }
        return response;
      },
    });
  }

  /** Calls `listener` for every 401 answer to a request that carried a bearer token; returns the disposer. */
  onUnauthorized(listener: UnauthorizedListener): () => void {
    this.unauthorizedListeners.add(listener);
    return () => this.unauthorizedListeners.delete(listener);
  }

  /** A blank token removes the header rather than sending "Bearer " with nothing after it. */
  setAuthToken(token: string): void {
    const trimmed = token.trim();
    if (trimmed === "") this.http.removeHeader("Authorization");
    else this.http.setHeader("Authorization", `Bearer ${trimmed}`);
  }

  clearAuthToken(): void {
    this.http.removeHeader("Authorization");
  }
}
