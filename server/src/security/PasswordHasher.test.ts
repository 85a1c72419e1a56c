import { randomBytes, scrypt, scryptSync } from "node:crypto";
import { hash as argon2Hash, verify as argon2Verify } from "@node-rs/argon2";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OWASP_ARGON2, PasswordHasher, type Argon2Params } from "./PasswordHasher";
import { BusyError } from "./WorkGate";

// The real hashes run; the spies only count how many a call computes.
vi.mock("node:crypto", async (importOriginal) => {
  const crypto = await importOriginal<typeof import("node:crypto")>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) };
});
vi.mock("@node-rs/argon2", async (importOriginal) => {
  const argon2 = await importOriginal<typeof import("@node-rs/argon2")>();
  return { ...argon2, hash: vi.fn(argon2.hash), verify: vi.fn(argon2.verify) };
});

const CHEAP: Argon2Params = { memoryKiB: 1024, timeCost: 1, parallelism: 1 };

/** A hash as the scrypt version of this class stored it. */
function legacyScrypt(password: string, cost = 1024): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 64, { N: cost, r: 8, p: 1 });
  return ["scrypt", cost, 8, 1, salt.toString("base64"), key.toString("base64")].join("$");
}

/** Rewrites the parameters of a real PHC string, keeping its salt and hash. */
const withParams = (phc: string, params: string): string => phc.replace(/m=\d+,t=\d+,p=\d+/, params);

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function elapsedMs(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

beforeEach(() => {
  vi.mocked(argon2Hash).mockClear();
  vi.mocked(argon2Verify).mockClear();
  vi.mocked(scrypt).mockClear();
});

describe("PasswordHasher", () => {
  it("hashes with argon2id at OWASP's setting by default and verifies only the right password", async () => {
    const hasher = new PasswordHasher();
    const stored = await hasher.hash("Demo@1234");
    expect(stored).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
    expect(stored).not.toContain("Demo@1234");
    expect(await hasher.verify("Demo@1234", stored)).toBe(true);
    expect(await hasher.verify("demo@1234", stored)).toBe(false);
    expect(hasher.needsRehash(stored)).toBe(false);
  });

  it("gives two hashes of one password different salts", async () => {
    const hasher = new PasswordHasher(CHEAP);
    const [a, b] = await Promise.all([hasher.hash("same"), hasher.hash("same")]);
    expect(a).toMatch(/^\$argon2id\$v=19\$m=1024,t=1,p=1\$/);
    expect(a).not.toBe(b);
  });

  it("still verifies a stored scrypt hash and asks for it to be replaced", async () => {
    const hasher = new PasswordHasher(CHEAP);
    const stored = legacyScrypt("old-pass");
    expect(await hasher.verify("old-pass", stored)).toBe(true);
    expect(await hasher.verify("old-Pass", stored)).toBe(false);
    expect(hasher.needsRehash(stored)).toBe(true);
  });

  it.each<[string, Argon2Params]>([
    ["more memory", { ...CHEAP, memoryKiB: 2048 }],
    ["more passes", { ...CHEAP, timeCost: 2 }],
    ["more lanes", { ...CHEAP, parallelism: 2 }],
  ])("verifies an argon2id hash made with %s, since the parameters travel with it, and asks for a rehash", async (_, other) => {
    const stored = await new PasswordHasher(other).hash("secret-pass");
    const hasher = new PasswordHasher(CHEAP);
    expect(await hasher.verify("secret-pass", stored)).toBe(true);
    expect(await hasher.verify("secret-pas", stored)).toBe(false);
    expect(hasher.needsRehash(stored)).toBe(true);
  });

  describe("refuses what it should not compute, without throwing", async () => {
    const real = await argon2Hash("x", { memoryCost: 1024, timeCost: 1, parallelism: 1 });
    const key64 = randomBytes(64).toString("base64");
    const salt = randomBytes(16).toString("base64");
    it.each([
      ["nothing", ""],
      ["another scheme", "$2b$10$abcdefghijklmnopqrstuuJ2bZ7r2y1mM0h7cS7x5gV7lQ4y1e3a"],
      ["argon2i, even of the right password", await argon2Hash("x", { memoryCost: 1024, timeCost: 1, parallelism: 1, algorithm: 1 })],
      ["argon2 version 16", real.replace("v=19", "v=16")],
      ["an extra PHC field", real.replace("p=1", "p=1,keyid=AAAA")],
      ["trailing text", `${real} `],
      ["memory just beyond 256 MiB", withParams(real, "m=262145,t=1,p=1")],
      ["memory beyond 32 bits", withParams(real, "m=99999999999,t=1,p=1")],
      ["more than 10 passes", withParams(real, "m=1024,t=11,p=1")],
      ["more than 16 lanes", withParams(real, "m=1024,t=1,p=17")],
      ["less than 8 KiB per lane", withParams(real, "m=15,t=1,p=2")],
      ["zero passes", withParams(real, "m=1024,t=0,p=1")],
      ["a scrypt cost beyond the ceiling", `scrypt$${2 ** 21}$8$1$${salt}$${key64}`],
      ["a scrypt cost that is no power of two", `scrypt$1000$8$1$${salt}$${key64}`],
      ["another scrypt block size", `scrypt$1024$16$1$${salt}$${key64}`],
      ["a cut scrypt key", `scrypt$1024$8$1$${salt}$AAAA`],
      ["a scrypt hash with a part missing", `scrypt$1024$8$1$${key64}`],
    ])("%s", async (_, stored) => {
      const hasher = new PasswordHasher(CHEAP);
      await expect(hasher.verify("x", stored)).resolves.toBe(false);
      expect(vi.mocked(argon2Verify)).not.toHaveBeenCalled();
      expect(vi.mocked(scrypt)).not.toHaveBeenCalled();
    });
  });

  it.each([
    ["a salt too short to decode", "$argon2id$v=19$m=1024,t=1,p=1$A$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
    ["a hash too short", "$argon2id$v=19$m=1024,t=1,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAA"],
  ])("answers false for an argon2id hash with %s that the library cannot read", async (_, stored) => {
    await expect(new PasswordHasher(CHEAP).verify("x", stored)).resolves.toBe(false);
  });

  it.each<[string, Argon2Params]>([
    ["no memory", { ...CHEAP, memoryKiB: 0 }],
    ["no passes", { ...CHEAP, timeCost: 0 }],
    ["no lanes", { ...CHEAP, parallelism: 0 }],
    ["a fraction", { ...CHEAP, memoryKiB: 1024.5 }],
    ["not a number", { ...CHEAP, timeCost: Number.NaN }],
    ["less than 8 KiB per lane", { memoryKiB: 31, timeCost: 1, parallelism: 4 }],
    ["more memory than a stored hash may ask for", { ...CHEAP, memoryKiB: 256 * 1024 + 1 }],
    ["more passes than a stored hash may ask for", { ...CHEAP, timeCost: 11 }],
  ])("refuses to be configured with %s", (_, params) => {
    expect(() => new PasswordHasher(params)).toThrow(/argon2 parameters/);
  });

  it("works at the smallest memory argon2 allows", async () => {
    const hasher = new PasswordHasher({ memoryKiB: 16, timeCost: 1, parallelism: 2 });
    expect(await hasher.verify("tiny", await hasher.hash("tiny"))).toBe(true);
  });

  it("costs an unknown account one real hash until a check was timed, and none after", async () => {
    const hasher = new PasswordHasher(CHEAP);
    expect(await hasher.verifyAgainstNothing("anything")).toBe(false);
    expect(vi.mocked(argon2Hash)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(argon2Hash).mock.calls[0]?.[1]).toMatchObject({ memoryCost: 1024, timeCost: 1, parallelism: 1 });
    await hasher.verifyAgainstNothing("anything");
    await hasher.verifyAgainstNothing("anything");
    expect(vi.mocked(argon2Hash)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(argon2Verify)).not.toHaveBeenCalled();
  });

  it("answers an unknown account in about the time a wrong password takes at the configured cost", async () => {
    const hasher = new PasswordHasher(OWASP_ARGON2);
    const stored = await hasher.hash("right-pass");
    const checks: number[] = [];
    const unknowns: number[] = [];
    for (let i = 0; i < 5; i += 1) checks.push(await elapsedMs(() => hasher.verify("wrong-pass", stored)));
    for (let i = 0; i < 5; i += 1) unknowns.push(await elapsedMs(() => hasher.verifyAgainstNothing("wrong-pass")));
    const ratio = median(unknowns) / median(checks);
    // Wide bounds: a busy machine slows real checks but not the sleep; no sleep at all would be near 0.
    expect(ratio).toBeGreaterThan(0.25);
    expect(ratio).toBeLessThan(4);
  });

  it("lets only its queue wait for a hash and refuses the rest as busy, unknown accounts included", async () => {
    const hasher = new PasswordHasher(CHEAP, { concurrency: 1, queue: 1 });
    const stored = await hasher.hash("secret-pass");
    const calls = [hasher.verify("secret-pass", stored), hasher.verifyAgainstNothing("x"), hasher.verify("secret-pass", stored), hasher.hash("y")];
    const settled = await Promise.allSettled(calls);
    expect(settled.map((s) => s.status)).toEqual(["fulfilled", "fulfilled", "rejected", "rejected"]);
    const refused = settled[2];
    expect(refused?.status === "rejected" ? refused.reason : undefined).toBeInstanceOf(BusyError);
    expect(await hasher.verify("secret-pass", stored)).toBe(true);
  });
});
