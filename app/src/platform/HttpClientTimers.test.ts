// @vitest-environment node
// Apart from the other client tests: their in-process server arms timers of its own, which a fake clock
// would count.
import { describe, expect, it, vi } from "vitest";
import { HttpClient } from "./HttpClient";
import { transportFailure } from "../test/transportFailure";

describe("HttpClient timers", () => {
  it("aborts at the connect limit exactly, not before, and leaves no timer behind either way", async () => {
    vi.useFakeTimers();
    try {
      // A fetch that answers only when told, or fails when aborted.
      let answer: (() => void) | undefined;
      const fetch: typeof globalThis.fetch = (_input, init) =>
        new Promise<Response>((resolve, reject) => {
          answer = () => resolve(new Response("{}", { status: 200, headers: { "content-type": "application/json" } }));
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        });
      const http = new HttpClient({ baseUrl: "http://x.test", connectTimeoutMs: 60, receiveTimeoutMs: 60, fetch });

      const slow = transportFailure(http.get("/a"));
      await vi.advanceTimersByTimeAsync(59);
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect((await slow).description).toBe("Connection timed out after 60 ms");
      expect(vi.getTimerCount()).toBe(0);

      const quick = http.get("/b");
      await vi.advanceTimersByTimeAsync(10);
      answer?.();
      expect((await quick).body).toEqual({});
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
