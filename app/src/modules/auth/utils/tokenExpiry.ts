// When the session's access token runs out, and when to renew it ahead of that.

/** The reference backend's access-token lifetime, used when an answer does not say. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Renewal is due once this share of the lifetime has passed. */
const RENEW_AFTER_SHARE = 0.8;
/** The longest a renewal timer waits before looking at the clock again: a sleeping phone holds timers back. */
export const MAX_CHECK_MS = 60 * 60 * 1000;

export interface TokenExpiry {
  /** Epoch milliseconds. */
  readonly issuedAt: number;
  readonly expiresAt: number;
}

/** The expiry of a token received at `now`, from the answer's lifetime in seconds when it gives one. */
export function tokenExpiry(now: number, expiresInS: number | undefined, defaultLifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS): TokenExpiry {
  const lifetime = expiresInS !== undefined && expiresInS > 0 ? expiresInS * 1000 : defaultLifetimeMs;
  return { issuedAt: now, expiresAt: now + lifetime };
}

export function renewalDueAt(expiry: TokenExpiry): number {
  const lifetime = Math.max(0, expiry.expiresAt - expiry.issuedAt);
  return expiry.issuedAt + lifetime * RENEW_AFTER_SHARE;
}

/** How long to wait before looking again: until renewal is due, at most `MAX_CHECK_MS`, never negative. */
export function renewalCheckDelayMs(expiry: TokenExpiry, now: number): number {
  return Math.min(Math.max(0, renewalDueAt(expiry) - now), MAX_CHECK_MS);
}

/** The stored form, "auth_token_expiry". */
export function expiryToJson(expiry: TokenExpiry): { readonly issued_at: number; readonly expires_at: number } {
  return { issued_at: expiry.issuedAt, expires_at: expiry.expiresAt };
}

/** Only this program writes the record; anything unusable reads as unknown. */
export function expiryFromStored(record: { readonly [key: string]: unknown } | undefined): TokenExpiry | undefined {
  const issuedAt = record?.["issued_at"];
  const expiresAt = record?.["expires_at"];
  if (typeof issuedAt !== "number" || typeof expiresAt !== "number" || !Number.isFinite(issuedAt) || !Number.isFinite(expiresAt) || expiresAt <= issuedAt)
    return undefined;
  return { issuedAt, expiresAt };
}
