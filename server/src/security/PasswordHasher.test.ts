import { scrypt } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { PasswordHasher } from "./PasswordHasher";
import { BusyError } from "./WorkGate";

// The real scrypt runs; the spy only counts how many hashes a call computes.
vi.mock("node:crypto", async (importOriginal) => {
  const crypto = await importOriginal<typeof import("node:crypto")>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) };
});

describe("PasswordHasher", () => {
  it("hashes at scrypt N=2^17, r=8, p=1 with a fresh salt, and verifies only the right password", async () => {
    const hasher = new PasswordHasher();
    const hash = await hasher.hash("Demo@1234");
    const [scheme, n, r, p, salt, key] = hash.split("$");
    expect([scheme, n, r, p]).toEqual(["scrypt", "131072", "8", "1"]);
    expect(Buffer.from(salt ?? "", "base64")).toHaveLength(16);
    expect(Buffer.from(key ?? "", "base64")).toHaveLength(64);
    expect(hash).not.toContain("Demo@1234");
    expect(await hasher.verify("Demo@1234", hash)).toBe(true);
    expect(await hasher.verify("demo@1234", hash)).toBe(false);
  });

  it("verifies a hash made at another cost, since the cost travels with it", async () => {
    const cheap = await new PasswordHasher(2 ** 10).hash("secret-pass");
    expect(await new PasswordHasher(2 ** 12).verify("secret-pass", cheap)).toBe(true);
  });

  it("gives two hashes of one password different salts", async () => {
    const hasher = new PasswordHasher(2 ** 10);
    expect(await hasher.hash("same")).not.toBe(await hasher.hash("same"));
  });

  it.each([
    ["another scheme", "bcrypt$x"],
    ["a cost beyond the ceiling", `scrypt$${2 ** 24}$8$1$AAAA$AAAA`],
    ["a cut key", "scrypt$1024$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    ["nothing", ""],
  ])("refuses %s instead of failing", async (_, stored) => {
    expect(await new PasswordHasher(2 ** 10).verify("x", stored)).toBe(false);
  });

  it("spends a check on an unknown account and says no", async () => {
    expect(await new PasswordHasher(2 ** 10).verifyAgainstNothing("anything")).toBe(false);
  });

  it("costs an unknown account one hash, like a real check, before any check was timed", async () => {
    const before = vi.mocked(scrypt).mock.calls.length;
    await new PasswordHasher(2 ** 10).verifyAgainstNothing("anything");
    expect(vi.mocked(scrypt).mock.calls.length - before).toBe(1);
  });

  it("lets only its queue wait for a hash and refuses the rest as busy, unknown accounts included", async () => {
    const hasher = new PasswordHasher(2 ** 12, { concurrency: 1, queue: 1 });
    const stored = await hasher.hash("secret-pass");
    const calls = [hasher.verify("secret-pass", stored), hasher.verifyAgainstNothing("x"), hasher.verify("secret-pass", stored), hasher.hash("y")];
    const settled = await Promise.allSettled(calls);
    expect(settled.map((s) => s.status)).toEqual(["fulfilled", "fulfilled", "rejected", "rejected"]);
    const refused = settled[2];
    expect(refused?.status === "rejected" ? refused.reason : undefined).toBeInstanceOf(BusyError);
    expect(await hasher.verify("secret-pass", stored)).toBe(true);
  });
});
