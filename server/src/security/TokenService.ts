import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { SessionStore } from "../stores/SessionStore";

export interface TokenPair {
  token: string;
  refreshToken: string;
}

export type Authentication = { ok: true; userId: number; pairId: string } | { ok: false; reason: "invalid" | "expired" };

/** 32 random bytes, base64url: 43 characters. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** A fresh 256-bit secret in that form: session tokens and stream tickets alike. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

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

  async issue(userId: number): Promise<TokenPair & { pairId: string }> {
    const now = this.clock();
    const pairId = randomUUID();
    const token = newToken();
    const refreshToken = newToken();
    await this.sessions.addPair(
      [
        { tokenHash: hashToken(token), kind: "access", expiresAt: now + this.accessTtlMs },
        { tokenHash: hashToken(refreshToken), kind: "refresh", expiresAt: now + this.refreshTtlMs },
      ],
      userId,
      pairId,
      now,
    );
    return { token, refreshToken, pairId };
  }

  async authenticate(token: string): Promise<Authentication> {
    if (!TOKEN_PATTERN.test(token)) return { ok: false, reason: "invalid" };
    const hash = hashToken(token);
    const row = await this.sessions.findWithAccount(hash);
    if (row === undefined || row.kind !== "access") return { ok: false, reason: "invalid" };
    if (row.expires_at <= this.clock()) {
      await this.sessions.remove(hash);
      return { ok: false, reason: "expired" };
    }
    return { ok: true, userId: row.user_id, pairId: row.pair_id };
  }

  /**
   * Trades a refresh token for a new pair; the old pair stops working. Of two trades of one token
   * at once (on any process), only the one that ended the old pair gets a new one.
   */
  async refresh(refreshToken: string): Promise<(TokenPair & { userId: number; pairId: string; previousPairId: string }) | undefined> {
    if (!TOKEN_PATTERN.test(refreshToken)) return undefined;
    const row = await this.sessions.find(hashToken(refreshToken));
    if (row === undefined || row.kind !== "refresh") return undefined;
    if (!(await this.sessions.removePair(row.pair_id))) return undefined;
    if (row.expires_at <= this.clock()) return undefined;
    return { ...(await this.issue(row.user_id)), userId: row.user_id, previousPairId: row.pair_id };
  }

  /** Ends one session: its access and refresh token both stop working. */
  async revoke(pairId: string): Promise<void> {
    await this.sessions.removePair(pairId);
  }

  async revokeAll(userId: number, keepPairId?: string): Promise<void> {
    await this.sessions.removeAllOfUser(userId, keepPairId);
  }
}
