/*
 * Checks the token lifetime arithmetic against a fixed clock value: the expiry from an answer, the
 * moment renewal falls due, the wait until the next look, and reading a stored record back.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TOKEN_LIFETIME_MS, expiryFromStored, MAX_CHECK_MS, renewalCheckDelayMs, renewalDueAt, tokenExpiry } from "./tokenExpiry";

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1);

describe("tokenExpiry", () => {
  // A lifetime of zero is treated like a missing one; taken literally, the token would expire the
  // moment it was issued.
  it.each([
    ["the answer's lifetime in seconds", 3600, T0 + 3_600_000],
    ["the default lifetime without one", undefined, T0 + DEFAULT_TOKEN_LIFETIME_MS],
    ["the default lifetime for a lifetime of zero", 0, T0 + DEFAULT_TOKEN_LIFETIME_MS],
  ])("%s", (_case, expiresIn, expiresAt) => {
    expect(tokenExpiry(T0, expiresIn)).toEqual({ issuedAt: T0, expiresAt });
  });
});

describe("renewal timing", () => {
  const month = { issuedAt: T0, expiresAt: T0 + 30 * DAY };
  // Four fifths of 30 days is 24 days, and of 1000 ms it is 800 ms, counted from the issue time.
  it("is due after four fifths of the lifetime", () => {
    expect(renewalDueAt(month)).toBe(T0 + 24 * DAY);
    expect(renewalDueAt({ issuedAt: T0, expiresAt: T0 + 1000 })).toBe(T0 + 800);
  });

  // At the issue time 24 days remain, which is cut to one hour. One minute before the due time the
  // remainder is below that cap and is used as it is. Past the due time the difference is negative
  // and becomes 0.
  it.each([
    ["long before it is due: the hourly look", T0, MAX_CHECK_MS],
    ["shortly before: the rest of the wait", T0 + 24 * DAY - 60_000, 60_000],
    ["when due", T0 + 24 * DAY, 0],
    ["after expiry: at once", T0 + 40 * DAY, 0],
  ])("waits %s", (_case, now, delay) => {
    expect(renewalCheckDelayMs(month, now)).toBe(delay);
  });
});

describe("expiryFromStored", () => {
  // An unusable record gives undefined instead of a repaired expiry; numbers kept as text are not
  // converted.
  it.each([
    ["a stored record", { issued_at: T0, expires_at: T0 + DAY }, { issuedAt: T0, expiresAt: T0 + DAY }],
    ["no record", undefined, undefined],
    ["a text instead of a number", { issued_at: "1", expires_at: T0 }, undefined],
    ["an expiry before the issue", { issued_at: T0, expires_at: T0 - 1 }, undefined],
  ])("%s", (_case, record, expected) => {
    expect(expiryFromStored(record)).toEqual(expected);
  });
});
