/** Refusal of work that would have waited longer than the queue allows; answered as 503 with Retry-After. */
export class BusyError extends Error {
  override readonly name = "BusyError";
  readonly statusCode = 503;

  constructor(readonly retryAfterS: number) {
    super("busy");
  }
}

/**
 * Runs at most `concurrency` jobs at once and lets at most `queueMax` more wait; anything beyond is
 * refused at once with a BusyError, so a burst cannot pile up memory or latency without bound.
 */
export class WorkGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueMax: number,
    /** Seconds a refused caller should wait, given how many jobs are ahead of it. */
    private readonly retryAfterS: (ahead: number) => number = () => 1,
  ) {
    if (!Number.isInteger(concurrency) || concurrency < 1) throw new Error("concurrency must be a positive integer");
  }

  get pending(): number {
    return this.running + this.waiting.length;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queueMax) throw new BusyError(Math.max(1, Math.ceil(this.retryAfterS(this.pending))));
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next waiter, so `running` only drops when nobody waits.
      const next = this.waiting.shift();
      if (next !== undefined) next();
      else this.running -= 1;
    }
  }
}
