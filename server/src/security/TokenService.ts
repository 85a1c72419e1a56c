import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { SessionStore } from "../stores/SessionStore";

export interface TokenPair {
  token: string;
  refreshToken: string;
}

export type Authentication =
  | { ok: true; userId: number; pairId: string }
  | { ok: false; reason: "invalid" | "expired" };

/** 32 random bytes, base64url: 43 characters. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * Bearer tokens are 256-bit random values; only their SHA-256 is stored, so a copy of the
 * database does not hold usable credentials.
 */
export class TokenService {
  private readonly sessions: SessionStore;
  private readonly clock: () => number;
  private readonly accessTtlMs: number;
  private readonly refreshTtlMs: number;

  constructor(sessions: SessionStore, clock: () => number, accessTtlMs: number, refreshTtlMs: number) {
    this.sessions = sessions;
    this.clock = clock;
    this.accessTtlMs = accessTtlMs;
    this.refreshTtlMs = refreshTtlMs;
  }

  issue(userId: number): TokenPair {
    const now = this.clock();
    const pairId = randomUUID();
    const token = randomBytes(32).toString("base64url");
    const refreshToken = randomBytes(32).toString("base64url");
    this.sessions.add(hashToken(token), userId, "access", pairId, now + this.accessTtlMs, now);
    this.sessions.add(hashToken(refreshToken), userId, "refresh", pairId, now + this.refreshTtlMs, now);
    return { token, refreshToken };
  }

  authenticate(token: string): Authentication {
    if (!TOKEN_PATTERN.test(token)) return { ok: false, reason: "invalid" };
    const hash = hashToken(token);
    const row = this.sessions.find(hash);
    if (row === undefined || row.kind !== "access") return { ok: false, reason: "invalid" };
    if (row.expires_at <= this.clock()) {
      this.sessions.remove(hash);
      return { ok: false, reason: "expired" };
    }
    return { ok: true, userId: row.user_id, pairId: row.pair_id };
  }

  /** Trades a refresh token for a new pair; the old pair stops working. */
  refresh(refreshToken: string): (TokenPair & { userId: number }) | undefined {
    if (!TOKEN_PATTERN.test(refreshToken)) return undefined;
    const row = this.sessions.find(hashToken(refreshToken));
    if (row === undefined || row.kind !== "refresh") return undefined;
    this.sessions.removePair(row.pair_id);
    if (row.expires_at <= this.clock()) return undefined;
    return { ...this.issue(row.user_id), userId: row.user_id };
  }

  /** Ends one session: its access and refresh token both stop working. */
  revoke(pairId: string): void {
    this.sessions.removePair(pairId);
  }

  revokeAll(userId: number, keepPairId?: string): void {
    this.sessions.removeAllOfUser(userId, keepPairId);
  }
}
