import { vi } from "vitest";

/**
 * The backend's token side in memory: sign-in issues a pair, a renewal trades a refresh token for a new
 * pair (the old pair stops working), and "/users/user/details/" answers only a live access token.
 */
export class FakeTokenServer {
  private serial = 0;
  private readonly access = new Set<string>();
  private readonly refresh = new Map<string, string>();
  /** Access tokens the test let expire. */
  readonly expired = new Set<string>();
  /** While set, a renewal gets this status and no pair. */
  renewalStatus: number | undefined;
  /** Held open until released, to line up concurrent requests. */
  renewalGate: Promise<void> | undefined;
  expiresIn: number | undefined;
  readonly renewals: string[] = [];
  readonly detailsTokens: string[] = [];

  readonly fetch = vi.fn<typeof fetch>(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const auth = new Headers(init?.headers).get("authorization");
    const body: unknown = typeof init?.body === "string" ? JSON.parse(init.body) : undefined;
    switch (url.pathname) {
      case "/users/login/email/":
        return json(200, { success: true, message: "Login successful.", ...this.issue(), data: { id: 1, first_name: "Demo", last_name: "User" } });
      case "/users/token/refresh/": {
        const presented = typeof body === "object" && body !== null && "refresh_token" in body ? String(body.refresh_token) : "";
        this.renewals.push(`${presented}${auth === null ? "" : " with bearer"}`);
        await this.renewalGate;
        if (this.renewalStatus !== undefined) return json(this.renewalStatus, { success: false, message: "no" });
        const oldAccess = this.refresh.get(presented);
        if (oldAccess === undefined) return json(401, { success: false, message: "Invalid or expired refresh token." });
        this.refresh.delete(presented);
        this.access.delete(oldAccess);
        return json(200, { success: true, message: "Token refreshed.", ...this.issue() });
      }
      case "/users/logout/":
      case "/users/user/details/": {
        const token = auth?.replace(/^Bearer /, "") ?? "";
        this.detailsTokens.push(token);
        if (!this.access.has(token) || this.expired.has(token))
          return json(401, { success: false, message: "Your session has expired. Please sign in again." });
        return json(200, { success: true, data: { id: 1, first_name: "Demo", last_name: "User" } });
      }
      default:
        return json(404, { success: false, message: "Not found." });
    }
  });

  private issue(): { token: string; refresh_token: string; expires_in?: number } {
    this.serial += 1;
    const token = `access-${this.serial}`;
    const refreshToken = `refresh-${this.serial}`;
    this.access.add(token);
    this.refresh.set(refreshToken, token);
    return { token, refresh_token: refreshToken, ...(this.expiresIn === undefined ? {} : { expires_in: this.expiresIn }) };
  }
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}
