import { createHash, randomBytes } from "node:crypto";

/** 256 random bits as 64 hex characters. */
export const DEVICE_KEY_PATTERN = /^[0-9a-f]{64}$/;

/**
 * Keys are random, so a fast digest is enough to make a stolen table useless, and ingestion, which
 * checks one key per batch, stays cheap.
 */
export function hashDeviceKey(key: string): string {
  return createHash("sha256").update(key).digest("hex");
}

export function newDeviceKey(): { key: string; hash: string } {
  const key = randomBytes(32).toString("hex");
  return { key, hash: hashDeviceKey(key) };
}
