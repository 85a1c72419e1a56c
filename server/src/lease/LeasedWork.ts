import { randomUUID } from "node:crypto";
import { hostname } from "node:os";
import type { LeaseStore } from "../stores/LeaseStore";

export interface LeasedJob {
  /** Also the lease's name: one holder runs it, whichever process that is. */
  name: string;
  intervalMs: number;
  run: () => Promise<void>;
}

export interface LeaseTiming {
  /** A lease not renewed for this long passes to another process. */
  ttlMs: number;
  /** How often leases are taken or renewed (and due jobs started). */
  checkMs: number;
}

/** A killed holder's work moves within ttl + check: 20 s. */
export const DEFAULT_LEASE_TIMING: LeaseTiming = { ttlMs: 15_000, checkMs: 5_000 };

interface JobState {
  job: LeasedJob;
  held: boolean;
  running: boolean;
  nextRunAt: number;
}

/**
 * Work that must run once across all processes on one database: each job holds a lease row,
 * renews it while its process lives, and runs only while it holds it. A process that dies stops
 * renewing, and another takes the lease once it expires.
 */
export class LeasedWork {
  readonly holder = `${hostname()}:${process.pid}:${randomUUID()}`;
  private readonly jobs: JobState[] = [];
  private timer: NodeJS.Timeout | undefined;
  private checking: Promise<void> | undefined;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly leases: LeaseStore,
    private readonly timing: LeaseTiming = DEFAULT_LEASE_TIMING,
    private readonly onError: (job: string, error: unknown) => void = () => undefined,
    /** Wall time: lease expiry is compared across processes. */
    private readonly now: () => number = Date.now,
  ) {}

  add(job: LeasedJob): void {
    this.jobs.push({ job, held: false, running: false, nextRunAt: 0 });
  }

  start(): void {
    if (this.timer !== undefined) return;
    const every = Math.min(this.timing.checkMs, ...this.jobs.map((s) => s.job.intervalMs));
    this.timer = setInterval(() => void this.check(), every);
    this.timer.unref();
    void this.check();
  }

  /** Stops renewing and gives the leases back, so another process takes over at once. */
  async stop(): Promise<void> {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    await this.checking;
    // A job still running finishes before the database it writes to closes.
    await Promise.all(this.inFlight);
    for (const s of this.jobs) {
      if (s.held) await this.leases.release(s.job.name, this.holder).catch((error: unknown) => this.onError(s.job.name, error));
      s.held = false;
    }
  }

  /** Jobs whose lease this process holds now. */
  heldJobs(): string[] {
    return this.jobs.filter((s) => s.held).map((s) => s.job.name);
  }

  /** One round: take or renew every lease, then start the due jobs this process holds. */
  check(): Promise<void> {
    this.checking ??= this.round().finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  private async round(): Promise<void> {
    for (const s of this.jobs) {
      const now = this.now();
      try {
        const held = await this.leases.acquire(s.job.name, this.holder, now, this.timing.ttlMs);
        // A newly taken lease runs its job at once: the last holder may have died before its turn.
        if (held && !s.held) s.nextRunAt = now;
        s.held = held;
      } catch (error) {
        s.held = false;
        this.onError(s.job.name, error);
        continue;
      }
      if (!s.held || s.running || now < s.nextRunAt || this.timer === undefined) continue;
      s.running = true;
      s.nextRunAt = now + s.job.intervalMs;
      const running: Promise<void> = s.job
        .run()
        .catch((error: unknown) => this.onError(s.job.name, error))
        .finally(() => {
          s.running = false;
          this.inFlight.delete(running);
        });
      this.inFlight.add(running);
    }
  }
}
