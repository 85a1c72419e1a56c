import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import { WorkGate } from "./WorkGate";

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
/** Refuse stored parameters beyond this so a corrupt row cannot exhaust memory. */
const MAX_COST = 2 ** 20;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function optionsFor(cost: number): ScryptOptions {
  // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below that at N = 2^17.
  return { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem: 256 * cost * BLOCK_SIZE };
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface HashLimits {
  /** Hashes computed at once; each holds 128 * N * r bytes (128 MiB at N = 2^17) while it runs. */
  concurrency: number;
  /** Hashes allowed to wait for a slot; more are refused with a BusyError. */
  queue: number;
}

/**
 * scrypt password hashes stored as "scrypt$N$r$p$salt$key" (base64), so a hash made at
 * one cost still verifies after the cost setting changes. Every hash waits for a slot of one
 * small gate, so a burst of sign-ins costs bounded memory and answers 503 beyond the queue.
 */
export class PasswordHasher {
  private readonly cost: number;
  private readonly gate: WorkGate;
  /** Running average of one hash at this cost, in ms; undefined until one was timed. */
  private averageMs: number | undefined;

  constructor(cost: number = 2 ** 17, limits: HashLimits = { concurrency: 2, queue: 16 }) {
    if (!Number.isInteger(Math.log2(cost)) || cost < 2 || cost > MAX_COST) throw new Error("scrypt cost must be a power of two");
    this.cost = cost;
    this.gate = new WorkGate(limits.concurrency, limits.queue, (ahead) => (ahead * (this.averageMs ?? 1000)) / limits.concurrency / 1000);
  }

  hash(password: string): Promise<string> {
    return this.gate.run(async () => {
      const salt = randomBytes(16);
      const key = await this.timed(this.cost, () => scryptAsync(password, salt, optionsFor(this.cost)));
      return ["scrypt", this.cost, BLOCK_SIZE, PARALLELISM, salt.toString("base64"), key.toString("base64")].join("$");
    });
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.gate.run(() => this.verifyNow(password, stored));
  }

  /**
   * Answers no as slowly as a real check, so an unknown account cannot be told from a wrong password:
   * it waits for a slot like a real check and then holds it for the time a check takes, without
   * computing a hash (whose memory would let unknown names exhaust the server). Until a check has
   * been timed, it computes the one hash a check would, which teaches it that duration.
   */
  verifyAgainstNothing(password: string): Promise<false> {
    return this.gate.run(async (): Promise<false> => {
      const average = this.averageMs;
      if (average !== undefined) await sleep(average);
      else await this.timed(this.cost, () => scryptAsync(password, randomBytes(16), optionsFor(this.cost)));
      return false;
    });
  }

  private async verifyNow(password: string, stored: string): Promise<boolean> {
    const parts = stored.split("$");
    if (parts.length !== 6 || parts[0] !== "scrypt") return false;
    const cost = Number(parts[1]);
    const blockSize = Number(parts[2]);
    const parallelism = Number(parts[3]);
    if (!Number.isInteger(cost) || cost < 2 || cost > MAX_COST || blockSize !== BLOCK_SIZE || parallelism !== PARALLELISM) return false;
    const salt = Buffer.from(parts[4] ?? "", "base64");
    const expected = Buffer.from(parts[5] ?? "", "base64");
    if (expected.length !== KEY_LENGTH) return false;
    const key = await this.timed(cost, () => scryptAsync(password, salt, optionsFor(cost)));
    return timingSafeEqual(key, expected);
  }

  /** Times hashes at the configured cost; others say nothing about how long a check here takes. */
  private async timed<T>(cost: number, work: () => Promise<T>): Promise<T> {
    const started = performance.now();
    const result = await work();
    if (cost === this.cost) {
      const ms = performance.now() - started;
      this.averageMs = this.averageMs === undefined ? ms : this.averageMs * 0.8 + ms * 0.2;
    }
    return result;
  }
}
