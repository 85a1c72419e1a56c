/*
 * Builds the app's sign-in services and the hook that guards routes for signed-in users. Token,
 * code and rate-limit services are made once from the app's settings, clock, stores and outbox, so
 * those must already be on the app, as must `leasedWork`, which receives the purge job. For a
 * guarded request, `requireUser` reads the bearer token, has the token service check it and then
 * leaves the user and session on the request for the handler.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { refuse } from "../http/refuse";
import { OneTimeCodeService } from "../security/OneTimeCodeService";
import type { PasswordHasher } from "../security/PasswordHasher";
import { RateLimiter } from "../security/RateLimiter";
import { TokenService } from "../security/TokenService";
import { shared } from "./shared";

/**
 * One set per app. The limiters share a single store and are each built with their own name and
 * limit; account and address limits are separate objects.
 */
export interface Security {
  hasher: PasswordHasher;
  tokens: TokenService;
  codes: OneTimeCodeService;
  loginPerAccount: RateLimiter;
  loginPerAddress: RateLimiter;
  codePerAccount: RateLimiter;
  codePerAddress: RateLimiter;
  batteryCreatePerAccount: RateLimiter;
  feedbackPerAccount: RateLimiter;
  /** Deletes expired sessions, codes and limit windows; also run by a timer (on one process at a time). */
  purgeExpired: () => Promise<{ sessions: number; codes: number; rateLimits: number; pushSubscriptions: number }>;
}

/**
 * This tells only the type checker. The values exist at run time because the plugin below
 * decorates the app and the request under the same names.
 */
declare module "fastify" {
  interface FastifyInstance {
    security: Security;
    /** onRequest hook for routes that need a signed-in user. */
    requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    userId: number;
    sessionPairId: string;
  }
}

export interface AuthOptions extends Record<string, unknown> {
  hasher: PasswordHasher;
}

/**
 * Accepts the scheme in either case, one space, and a token without white space: "bearer abc"
 * gives "abc", while "Bearer a b" does not match.
 */
const BEARER = /^Bearer (\S+)$/i;

export const authPlugin = shared<AuthOptions>(async (app, o) => {
  const { settings, clock, stores } = app;
  const security: Security = {
    hasher: o.hasher,
    tokens: new TokenService(stores.sessions, clock, settings.accessTokenTtlMs, settings.refreshTokenTtlMs),
    codes: new OneTimeCodeService(stores.codes, app.outbox, clock, settings.codeTtlMs, settings.codeMaxTries),
    loginPerAccount: new RateLimiter(stores.rateLimits, "login-account", settings.loginPerAccount, clock),
    loginPerAddress: new RateLimiter(stores.rateLimits, "login-address", settings.loginPerAddress, clock),
    codePerAccount: new RateLimiter(stores.rateLimits, "code-account", settings.codePerAccount, clock),
    codePerAddress: new RateLimiter(stores.rateLimits, "code-address", settings.codePerAddress, clock),
    batteryCreatePerAccount: new RateLimiter(stores.rateLimits, "battery-create", settings.batteryCreatePerAccount, clock),
    feedbackPerAccount: new RateLimiter(stores.rateLimits, "feedback", settings.feedbackPerAccount, clock),
    purgeExpired: async () => {
      // Taken once, so all four purges judge expiry against the same moment. They run one after
      // another, and a failure skips those after it.
      const now = clock();
      return {
        sessions: await stores.sessions.purgeExpired(now),
        codes: await stores.codes.purgeExpired(now),
        rateLimits: await stores.rateLimits.purgeExpired(now),
        pushSubscriptions: await stores.push.purgeOrphans(now),
      };
    },
  };
  app.decorate("security", security);

  // Expired rows would otherwise stay forever: nothing else deletes a session nobody presents again.
  app.leasedWork.add({
    name: "purge",
    intervalMs: settings.purgeIntervalMs,
    run: async () => {
      await security.purgeExpired();
    },
  });
  // Until `requireUser` succeeds a request carries user 0 and an empty pair id, so a route that
  // reads them must have that hook.
  app.decorateRequest("userId", 0);
  app.decorateRequest("sessionPairId", "");

  const unauthorized = (reply: FastifyReply, message: string): void => {
    // The header is set on the reply before it is passed on, since HTTP expects a 401 to name the
    // scheme to sign in with. Extra error fields come from the configuration of the route that was
    // asked for.
    void refuse(reply.header("WWW-Authenticate", 'Bearer realm="kavro"'), 401, message, {}, reply.request.routeOptions.config.errorExtra);
  };

  app.decorate("requireUser", async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization?.trim() ?? "";
    if (header === "") return unauthorized(reply, "Authentication credentials were not provided.");
    const token = BEARER.exec(header)?.[1];
    if (token === undefined) return unauthorized(reply, "Invalid authorization header.");
    const auth = await security.tokens.authenticate(token);
    // An expired session gets its own message; every other failure reads "Invalid token." without
    // the reason.
    if (!auth.ok) return unauthorized(reply, auth.reason === "expired" ? "Your session has expired. Please sign in again." : "Invalid token.");
    // Set only after the token has been accepted, so a refused request keeps the defaults.
    request.userId = auth.userId;
    request.sessionPairId = auth.pairId;
  });
});
