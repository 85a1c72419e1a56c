// Keeps an active session alive: trades the refresh token for a new pair ahead of the access token's
// expiry, and when the backend refuses a token, so that a request can be retried once. Every caller
// that asks at the same time shares one trade. Tokens are never logged.
import { log } from "../../core/log";
import type { TokenRefreshResponse } from "../../data/models/TokenRefreshResponse";
import type { RenewalOutcome } from "../../data/providers/ApiClient";
import type { AuthRepository } from "../../data/repositories/AuthRepository";
import { renewalCheckDelayMs, renewalDueAt, type TokenExpiry } from "./utils/tokenExpiry";

const TAG = "SessionRenewal";
/** After a renewal that got no answer, the next try. */
export const RENEWAL_RETRY_MS = 5 * 60 * 1000;

export interface RenewableSession {
  readonly token: string;
  readonly refreshToken: string;
}

export interface SessionRenewalHooks {
  /** The session now; undefined while signed out. */
  current(): RenewableSession | undefined;
  /** Takes the new pair for the session `from`; gives the new token's expiry. */
  renewed(from: RenewableSession, answer: TokenRefreshResponse): TokenExpiry;
  /** The backend refused a renewal the timer asked for: the session is over. */
  refused(token: string): void;
}

const REFUSED: RenewalOutcome = { kind: "refused" };
const UNAVAILABLE: RenewalOutcome = { kind: "unavailable" };

/** No answer, a limit or a server fault says nothing about the session; anything else answered is a refusal. */
function isRenewalUnavailable(statusCode: number): boolean {
  return statusCode === 0 || statusCode === 408 || statusCode === 429 || statusCode >= 500;
}

export class SessionRenewal {
  private inFlight: Promise<RenewalOutcome> | undefined;
  /** Tokens this session has already traded away: a late 401 for one of them retries with the current token. */
  private readonly replaced = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly api: Pick<AuthRepository, "refreshToken">,
    private readonly hooks: SessionRenewalHooks,
  ) {}

  /** A fresh token for a request refused with `staleToken`, sharing a trade already running. */
  renew(staleToken: string): Promise<RenewalOutcome> {
    const session = this.hooks.current();
    if (session === undefined) return Promise.resolve(REFUSED);
    const stale = staleToken.trim();
    const now = session.token.trim();
    if (stale !== now) return Promise.resolve(this.replaced.has(stale) ? { kind: "renewed", token: now } : REFUSED);
    if (this.inFlight !== undefined) return this.inFlight;
    // A session from before refresh tokens were kept cannot be renewed.
    if (session.refreshToken.trim() === "") return Promise.resolve(REFUSED);
    const trade = this._trade(session).finally(() => {
      if (this.inFlight === trade) this.inFlight = undefined;
    });
    this.inFlight = trade;
    return trade;
  }

  /** Renews when due by `expiry`, or at once without one. */
  schedule(expiry: TokenExpiry | undefined): void {
    this._arm(expiry === undefined ? 0 : renewalCheckDelayMs(expiry, Date.now()), expiry);
  }

  /** At sign-in and sign-out: no timer, and no token of the last session counts as this one's. */
  reset(): void {
    this._disarm();
    this.replaced.clear();
    this.inFlight = undefined;
  }

  private async _trade(session: RenewableSession): Promise<RenewalOutcome> {
    let answer: TokenRefreshResponse;
    try {
      answer = await this.api.refreshToken(session.refreshToken);
    } catch (error) {
      // An answer of the wrong shape is no new token; the session stays as it is.
      log(TAG, `renewal answer unreadable: ${error instanceof Error ? error.name : "error"}`);
      return UNAVAILABLE;
    }
    // Signed out, or signed in anew, while waiting: this answer belongs to no session any more.
    if (this.hooks.current()?.token !== session.token) return REFUSED;
    if (answer.success && answer.token.trim() !== "") {
      this.replaced.add(session.token.trim());
      const expiry = this.hooks.renewed(session, answer);
      this.schedule(expiry);
      log(TAG, "renewed");
      return { kind: "renewed", token: answer.token.trim() };
    }
    log(TAG, `renewal ${isRenewalUnavailable(answer.statusCode) ? "got no answer" : "refused"} (${answer.statusCode})`);
    return isRenewalUnavailable(answer.statusCode) ? UNAVAILABLE : REFUSED;
  }

  private _arm(delayMs: number, expiry: TokenExpiry | undefined): void {
    this._disarm();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this._onTimer(expiry);
    }, delayMs);
  }

  private _disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async _onTimer(expiry: TokenExpiry | undefined): Promise<void> {
    if (expiry !== undefined && Date.now() < renewalDueAt(expiry)) return this.schedule(expiry);
    const session = this.hooks.current();
    if (session === undefined) return;
    const outcome = await this.renew(session.token);
    if (this.hooks.current()?.token !== session.token) return;
    if (outcome.kind === "refused") this.hooks.refused(session.token);
    else if (outcome.kind === "unavailable") this._arm(RENEWAL_RETRY_MS, expiry);
  }
}
