/*
 * Exercises the gate with jobs that stay open until the test resolves them by hand, so what runs
 * and what waits never depends on timing. One case fills both slots and a queue of two, then frees
 * a slot; the other allows no queue, where a slot kept by a failed job would refuse the next call.
 */
import { describe, expect, it } from "vitest";
import { BusyError, WorkGate } from "./WorkGate";

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe("WorkGate", () => {
  it("runs at most its concurrency at once, queues the next ones in order and refuses beyond the queue", async () => {
    const gate = new WorkGate(2, 2, (ahead) => ahead * 0.5);
    const started: number[] = [];
    const releases = Array.from({ length: 4 }, deferred);
    const jobs = releases.map((d, i) =>
      gate.run(async () => {
        started.push(i);
        await d.promise;
        return i;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    const refused = gate.run(async () => "never");
    await expect(refused).rejects.toBeInstanceOf(BusyError);
    // Two jobs run and two wait, so four are ahead, and 4 * 0.5 gives the 2 seconds.
    await expect(refused).rejects.toMatchObject({ statusCode: 503, retryAfterS: 2 });

    releases[1]?.resolve();
    await jobs[1];
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    for (const d of releases) d.resolve();
    expect(await Promise.all(jobs)).toEqual([0, 1, 2, 3]);
    expect(gate.pending).toBe(0);
  });

  it("frees the slot of a job that fails", async () => {
    const gate = new WorkGate(1, 0);
    await expect(gate.run(async () => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(await gate.run(async () => "next")).toBe("next");
  });
});
