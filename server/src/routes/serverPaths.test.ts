/*
 * Keeps the shared list of server prefixes and the routes the app registers in step, in both
 * directions. The first test builds the app in test mode, prints its route tree and compares the
 * first path segments with the list; the second tries single paths against both the pattern and
 * isServerPath.
 */
import { SERVER_PREFIXES, SERVER_PATH_PATTERN, isServerPath } from "@kavro/shared/serverPaths";
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/buildTestApp";

/** The first path segment of every route, read from the route tree Fastify prints (one line per top-level route). */
function topLevelPaths(tree: string): string[] {
  const paths = new Set<string>();
  for (const line of tree.split("\n")) {
    // Four spaces and then a branch sign mark a top-level route; deeper lines have further
    // indentation or a bar there. "    ├── users/push/key/ (GET)" yields "/users", and the set
    // folds repeats.
    const match = /^ {4}[├└]── (\S+)/.exec(line);
    const first = match?.[1]?.split("/")[0];
    if (first !== undefined) paths.add(`/${first}`);
  }
  return [...paths];
}

describe("the server's path prefixes", () => {
  it("cover every route the server registers, in test mode too, and every prefix is used", async () => {
    const t = await buildTestApp({ seedData: false, testMode: true });
    try {
      const served = topLevelPaths(t.app.printRoutes({ commonPrefix: false }));
      // An empty list would pass the next check without proving anything, so the parsing has to
      // have found routes first.
      expect(served.length).toBeGreaterThan(5);
      expect(served.filter((path) => !isServerPath(path))).toEqual([]);
      expect(SERVER_PREFIXES.filter((prefix) => !served.includes(prefix))).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it.each([
    ["/users/login/email/", true],
    ["/reverse?lat=1&lon=2", true],
    ["/health", true],
    ["/devices/telemetry/", true],
    ["/healthy", false],
    ["/usersettings", false],
    ["/battery/details", false],
    ["/", false],
  ])("%s belongs to the server: %s", (path, expected) => {
    // The pattern gets the path with its query string, isServerPath only the part before "?".
    // "/healthy" must fail both: a prefix counts only as a whole segment.
    expect(SERVER_PATH_PATTERN.test(path)).toBe(expected);
    expect(isServerPath(path.split("?")[0] ?? "")).toBe(expected);
  });
});
