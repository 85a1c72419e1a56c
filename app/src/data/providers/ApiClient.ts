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

/**
 * What renewing a refused token gave: a fresh token to retry with, a refusal (the session is over), or
 * no answer (offline, a server error), which leaves the session alone and the request failed.
 */
export type RenewalOutcome = { readonly kind: "renewed"; readonly token: string } | { readonly kind: "refused" } | { readonly kind: "unavailable" };

/** Asked for a fresh token when a request carrying `staleToken` was answered 401. */
export type TokenRenewal = (staleToken: string) => Promise<RenewalOutcome>;

/** The token a request's "Authorization: Bearer ..." header carried, if any. */
export function bearerOf(init: RequestInit | undefined): string | undefined {
  const header = new Headers(init?.headers).get("authorization");
  const match = header === null ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export class ApiClient {
  readonly http: HttpClient;
  private readonly unauthorizedListeners = new Set<UnauthorizedListener>();
  private renewal: TokenRenewal | undefined;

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
        if (response.status !== 401) return response;
        const token = bearerOf(init);
        if (token === undefined) return response;
        const outcome: RenewalOutcome = this.renewal === undefined ? { kind: "refused" } : await this.renewal(token);
        if (outcome.kind === "unavailable") return response;
        if (outcome.kind === "refused") {
          this._notifyUnauthorized(token);
          return response;
        }
        // Once only: a fresh token refused as well ends the session.
        const headers = new Headers(init?.headers);
        headers.set("Authorization", `Bearer ${outcome.token}`);
        const retried = await platformFetch(input, { ...init, headers });
        if (retried.status === 401) this._notifyUnauthorized(outcome.token);
        return retried;
      },
    });
  }

  /** Calls `listener` for every 401 answer to a request that carried a bearer token; returns the disposer. */
  onUnauthorized(listener: UnauthorizedListener): () => void {
    this.unauthorizedListeners.add(listener);
    return () => this.unauthorizedListeners.delete(listener);
  }

  /** Who renews a refused token before the request is given up; without one a 401 ends the session. */
  setTokenRenewal(renewal: TokenRenewal | undefined): void {
    this.renewal = renewal;
  }

  private _notifyUnauthorized(token: string): void {
    for (const listener of [...this.unauthorizedListeners]) listener(token);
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
