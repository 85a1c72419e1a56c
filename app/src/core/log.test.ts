/*
 * Runs `log` under three settings of `KAVRO_TEST_LOG` and compares the calls that reach a silenced
 * `console.debug`: none when it is unset or "true", one line for exactly "1".
 */
import { describe, expect, it, vi } from "vitest";
import { log } from "./log";

describe("log", () => {
  it.each([
    ["quiet in tests by default", undefined, []],
    ["quiet for any other value", "true", []],
    ["printed when asked for", "1", [["[HomeController] API call -> getPylixBatteries()"]]],
  ])("%s", (_label, value, printed) => {
    vi.stubEnv("KAVRO_TEST_LOG", value);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    log("HomeController", "API call -> getPylixBatteries()");
    expect(debug.mock.calls).toEqual(printed);
  });
});
