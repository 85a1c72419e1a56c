// The path prefixes the server answers itself: the API, device ingestion and the stand-ins. The dev proxy
// forwards exactly these, the service worker never answers them with the app shell, and the server's own
// fallback sends the shell for everything else. The server's tests check every route it registers is here.

export const SERVER_PREFIXES = ["/users", "/ostrel", "/pylix", "/devices", "/v1", "/reverse", "/maps", "/health", "/__test__"] as const;

/** True when the path (no query) is one of the server's: a prefix alone or followed by "/". */
export function isServerPath(path: string): boolean {
  return SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** The same test as a regular expression, for tools that take patterns (a proxy, a route denylist). */
export const SERVER_PATH_PATTERN = new RegExp(`^(?:${SERVER_PREFIXES.map((p) => p.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")).join("|")})(?:/|$|\\?)`);
