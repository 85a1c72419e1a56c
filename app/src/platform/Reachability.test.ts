/*
 * Checks how WebReachability combines several probes into one answer, and how it passes on the
 * browser's network events. The stub fetch gives each address a fixed fate: a response, a failure,
 * or silence until aborted. Fake timers let the 10 s limit pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebReachability } from "./Reachability";

type Answer = "ok" | "error" | "hang";

function fakeFetch(answers: Record<string, Answer>) {
  const calls: string[] = [];
  const fn: typeof fetch = (input, init) => {
    const url = String(input);
    calls.push(url);
    // Matches by prefix because each probe address gets a `t=` parameter appended; an address with
    // no entry fails.
    const answer = Object.entries(answers).find(([prefix]) => url.startsWith(prefix))?.[1] ?? "error";
    // Status 503 on purpose: any HTTP answer counts as reachable.
    if (answer === "ok") return Promise.resolve(new Response("{}", { status: 503 }));
    if (answer === "error") return Promise.reject(new TypeError("Failed to fetch"));
    // Settles only through the abort signal, as a real fetch would, so a timeout reaches the code
    // as an ordinary rejection.
    return new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
  };
  return { fn, calls };
}

describe("WebReachability", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["one of several probes answers (any status)", { "http://a": "error", "http://b": "ok" }, true],
    ["every probe fails", { "http://a": "error", "http://b": "error" }, false],
    ["the only answer comes while others hang", { "http://a": "hang", "http://b": "ok" }, true],
  ] as const)("%s", async (_name, answers, expected) => {
    const { fn, calls } = fakeFetch(answers);
    const r = new WebReachability(["http://a/health", "http://b/health"], window, fn);
    const result = r.hasInternet();
    // Moves no time but lets pending promise callbacks run, so these results cannot depend on the
    // timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    await expect(result).resolves.toBe(expected);
  });

  it("gives up on a probe after 10 s", async () => {
    const { fn } = fakeFetch({ "http://a": "hang" });
    const r = new WebReachability(["http://a/health"], window, fn);
    let result: boolean | undefined;
    // Stored in a variable so the test can see that nothing is settled at 9,999 ms; one more
    // millisecond gives false.
    void r.hasInternet().then((v) => (result = v));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it("reports browser online and offline events as network changes", () => {
    const r = new WebReachability([], window, fakeFetch({}).fn);
    const seen = vi.fn();
    const off = r.onNetworkChange(seen);
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    off();
    window.dispatchEvent(new Event("offline"));
    // Three events were sent, but the last came after `off()` and must not count.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
