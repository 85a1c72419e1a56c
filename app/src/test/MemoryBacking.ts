/*
 * Keeps each value as JSON text in a map and lets a test choose when writes land. With `hold` on,
 * a save or removal changes nothing and its promise stays pending until `release` runs the queue.
 */
import type { KeyValueBacking } from "../platform/KeyValueBacking";

/** In-memory device storage for tests; `pending` holds saves not yet finished when `hold` is on. */
export class MemoryBacking implements KeyValueBacking {
  readonly saved = new Map<string, string>();
  hold = false;
  private readonly waiting: (() => void)[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.saved.set(k, JSON.stringify(v));
  }

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    // A copy, so writes made after loading don't alter what the caller received.
    return new Map(this.saved);
  }

  save(key: string, json: string): Promise<void> {
    return this.later(() => this.saved.set(key, json));
  }

  remove(key: string): Promise<void> {
    return this.later(() => this.saved.delete(key));
  }

  /** Finishes every held save. */
  release(): void {
    // Emptying the queue first means each write runs once, in call order. Turning `hold` off does
    // not run it, so a later write can land ahead of held ones.
    for (const run of this.waiting.splice(0)) run();
  }

  private later(apply: () => void): Promise<void> {
    if (!this.hold) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiting.push(() => {
        apply();
        resolve();
      });
    });
  }
}
