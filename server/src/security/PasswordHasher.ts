import { scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import { hash as argon2Hash, verify as argon2Verify } from "@node-rs/argon2";
import { WorkGate } from "./WorkGate";

export interface Argon2Params {
  memoryKiB: number;
  timeCost: number;
  parallelism: number;
}

/** OWASP's argon2id setting: 19 MiB, two passes, one lane. */
export const OWASP_ARGON2: Argon2Params = { memoryKiB: 19456, timeCost: 2, parallelism: 1 };

/**
 * Ceilings for parameters read back from a stored hash (and so for the configured ones too, or new
 * hashes would not verify): a corrupt row must not make one check allocate or run without bound.
 */
const ARGON2_MAX: Argon2Params = { memoryKiB: 256 * 1024, timeCost: 10, parallelism: 16 };

/**
 * The PHC form the library writes for argon2id. Only this exact shape is handed to the library, so
 * the parameters checked here are the ones it will use.
 */
const ARGON2ID_PHC = /^\$argon2id\$v=19\$m=(\d{1,10}),t=(\d{1,10}),p=(\d{1,3})\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/;

function argon2Problem(params: Argon2Params): string | undefined {
  const { memoryKiB, timeCost, parallelism } = params;
  if (![memoryKiB, timeCost, parallelism].every((n) => Number.isInteger(n) && n > 0)) return "must be positive integers";
  if (memoryKiB < 8 * parallelism) return "need at least 8 KiB of memory per lane";
  if (memoryKiB > ARGON2_MAX.memoryKiB || timeCost > ARGON2_MAX.timeCost || parallelism > ARGON2_MAX.parallelism) return "are beyond the ceiling";
  return undefined;
}

/** The parameters of a well-formed argon2id hash within the ceilings, else undefined. */
function argon2idParams(stored: string): Argon2Params | undefined {
  const match = ARGON2ID_PHC.exec(stored);
  if (match === null) return undefined;
  const params = { memoryKiB: Number(match[1]), timeCost: Number(match[2]), parallelism: Number(match[3]) };
  return argon2Problem(params) === undefined ? params : undefined;
}

const sameParams = (a: Argon2Params, b: Argon2Params): boolean => a.memoryKiB === b.memoryKiB && a.timeCost === b.timeCost && a.parallelism === b.parallelism;

// Hashes from before argon2: "scrypt$N$r$p$salt$key" (base64). They still verify, and are replaced
// on the next right password.
const SCRYPT_KEY_LENGTH = 64;
const SCRYPT_BLOCK_SIZE = 8;
const SCRYPT_PARALLELISM = 1;
/** Refuse stored scrypt costs beyond this so a corrupt row cannot exhaust memory. */
const SCRYPT_MAX_COST = 2 ** 20;

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below that at N = 2^17.
  const options: ScryptOptions = { N: cost, r: SCRYPT_BLOCK_SIZE, p: SCRYPT_PARALLELISM, maxmem: 256 * cost * SCRYPT_BLOCK_SIZE };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const cost = Number(parts[1]);
  if (!Number.isInteger(cost) || cost < 2 || cost > SCRYPT_MAX_COST || !Number.isInteger(Math.log2(cost))) return false;
  if (Number(parts[2]) !== SCRYPT_BLOCK_SIZE || Number(parts[3]) !== SCRYPT_PARALLELISM) return false;
  const salt = Buffer.from(parts[4] ?? "", "base64");
  const expected = Buffer.from(parts[5] ?? "", "base64");
  if (expected.length !== SCRYPT_KEY_LENGTH) return false;
  return timingSafeEqual(await scryptAsync(password, salt, cost), expected);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface HashLimits {
  /**
   * Hashes computed at once. Each holds its memory cost while it runs: 19 MiB at OWASP's argon2id,
   * but 128 MiB for a stored scrypt hash at N = 2^17 until that account signs in again.
   */
  concurrency: number;
  /** Hashes allowed to wait for a slot; more are refused with a BusyError. */
  queue: number;
}

/**
 * argon2id password hashes in the PHC string form, which carries its own parameters, so a hash made
 * at one setting still verifies after the setting changes (`needsRehash` tells the caller to replace
 * it). Every hash waits for a slot of one small gate, so a burst of sign-ins costs bounded memory and
 * answers 503 beyond the queue.
 */
export class PasswordHasher {
  private readonly params: Argon2Params;
  private readonly gate: WorkGate;
  /** Running average of one hash at the configured params, in ms; undefined until one was timed. */
  private averageMs: number | undefined;

  constructor(params: Argon2Params = OWASP_ARGON2, limits: HashLimits = { concurrency: 4, queue: 64 }) {
    const problem = argon2Problem(params);
    if (problem !== undefined) throw new Error(`argon2 parameters ${problem}`);
    this.params = { memoryKiB: params.memoryKiB, timeCost: params.timeCost, parallelism: params.parallelism };
    this.gate = new WorkGate(limits.concurrency, limits.queue, (ahead) => (ahead * (this.averageMs ?? 1000)) / limits.concurrency / 1000);
  }

  hash(password: string): Promise<string> {
    return this.gate.run(() => this.timed(() => this.hashNow(password)));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.gate.run(async () => {
      if (stored.startsWith("scrypt$")) return verifyScrypt(password, stored);
      const params = argon2idParams(stored);
      if (params === undefined) return false;
      const check = async (): Promise<boolean> => {
        try {
          return await argon2Verify(stored, password);
        } catch {
          // A salt or hash the library cannot decode is a corrupt row, not a server fault.
          return false;
        }
      };
      return sameParams(params, this.params) ? this.timed(check) : check();
    });
  }

  /** Whether a hash that just verified should be replaced by one at the configured params. */
  needsRehash(stored: string): boolean {
    const params = argon2idParams(stored);
    return params === undefined || !sameParams(params, this.params);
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
      else await this.timed(() => this.hashNow(password));
      return false;
    });
  }

  private hashNow(password: string): Promise<string> {
    const { memoryKiB, timeCost, parallelism } = this.params;
    // The library's default algorithm is argon2id; `verify` accepts only that, so a change would show.
    return argon2Hash(password, { memoryCost: memoryKiB, timeCost, parallelism });
  }

  /** Times work at the configured params; other params say nothing about how long a check here takes. */
  private async timed<T>(work: () => Promise<T>): Promise<T> {
    const started = performance.now();
    const result = await work();
    const ms = performance.now() - started;
    this.averageMs = this.averageMs === undefined ? ms : this.averageMs * 0.8 + ms * 0.2;
    return result;
  }
}
