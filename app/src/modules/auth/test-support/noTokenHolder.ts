import type { AuthTokenHolder } from "../AuthController";

/** The API client's token side for tests that send no requests: it keeps no token and never reports a refused one. */
export const noTokenHolder: AuthTokenHolder = {
  setAuthToken: () => undefined,
  clearAuthToken: () => undefined,
  onUnauthorized: () => () => undefined,
  setTokenRenewal: () => undefined,
};
