// The one HTTP client bound to the Kavro backend. Its default headers are shared by every endpoint client
// that uses it, so the bearer token set here travels with all later requests.
import { loadSettings } from "../../core/settings";
import { HttpClient } from "../../platform/HttpClient";

export const API_CONNECT_TIMEOUT_MS = 60_000;
export const API_RECEIVE_TIMEOUT_MS = 60_000;

export interface ApiClientOptions {
  /** Defaults to the backend origin of the build settings. */
  baseUrl?: string;
  fetch?: typeof fetch;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export class ApiClient {
  readonly http: HttpClient;

  constructor(options: ApiClientOptions = {}) {
    this.http = new HttpClient({
      baseUrl: options.baseUrl ?? loadSettings().backendOrigin,
      connectTimeoutMs: options.connectTimeoutMs ?? API_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? API_RECEIVE_TIMEOUT_MS,
      headers: { "Content-Type": "application/json" },
      fetch: options.fetch,
    });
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
