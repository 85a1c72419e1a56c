import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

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

/**
 * scrypt password hashes stored as "scrypt$N$r$p$salt$key" (base64), so a hash made at
 * one cost still verifies after the cost setting changes.
 */
export class PasswordHasher {
  private readonly cost: number;
  private dummy: Promise<string> | undefined;

  constructor(cost: number = 2 ** 17) {
    if (!Number.isInteger(Math.log2(cost)) || cost < 2 || cost > MAX_COST) throw new Error("scrypt cost must be a power of two");
    this.cost = cost;
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await scryptAsync(password, salt, optionsFor(this.cost));
    return ["scrypt", this.cost, BLOCK_SIZE, PARALLELISM, salt.toString("base64"), key.toString("base64")].join("$");
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split("$");
    if (parts.length !== 6 || parts[0] !== "scrypt") return false;
    const cost = Number(parts[1]);
    const blockSize = Number(parts[2]);
    const parallelism = Number(parts[3]);
    if (!Number.isInteger(cost) || cost < 2 || cost > MAX_COST || blockSize !== BLOCK_SIZE || parallelism !== PARALLELISM) return false;
    const salt = Buffer.from(parts[4] ?? "", "base64");
    const expected = Buffer.from(parts[5] ?? "", "base64");
    if (expected.length !== KEY_LENGTH) return false;
    const key = await scryptAsync(password, salt, optionsFor(cost));
    return timingSafeEqual(key, expected);
  }

  /** Spends the same work as a real check, so an unknown account answers no faster than a wrong password. */
  async verifyAgainstNothing(password: string): Promise<false> {
    this.dummy ??= this.hash("no account has this password");
    await this.verify(password, await this.dummy);
    return false;
  }
}
