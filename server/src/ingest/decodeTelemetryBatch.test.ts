/*
 * Pins down what decodeTelemetryBatch accepts, refuses and fills in, with hand-picked cases first
 * and random JSON last. Cases start from one valid sample, change a field or two and pass a fixed
 * clock, so an unexpected rejection points at the change. Two kinds of failure are kept apart: a
 * bad envelope refuses the whole batch with `ok: false`, while a bad sample is listed in
 * `rejected` and leaves the others alone. Helpers unwrap the result, so a test that expects
 * samples fails with the refusal's own message.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeTelemetryBatch, MAX_BATCH, type DecodedBatch } from "./decodeTelemetryBatch";

/**
 * Handed to the decoder as its clock, so the tests of the time window can be exact to the
 * millisecond and do not depend on when they run.
 */
const NOW = Date.UTC(2025, 2, 14, 4, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A valid sample as a device sends it, a minute old, discharging at 10 A from 50 V. */
function wire(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last so that it overrides a default. Each call uses the same ts unless told
  // otherwise, so several plain samples in one batch count as repeats and only the first is kept.
  return {
    ts: NOW - MINUTE,
    lat: 23.75,
    lng: 90.39,
    speed: 12.5,
    soc: 80,
    voltage: 50,
    current: -10,
    temperature: 31.5,
    odometer: 1234.5,
    charging: false,
    ...extra,
  };
}

function without(key: string): Record<string, unknown> {
  // Drops the key itself instead of setting it to undefined, as a device leaving the field out
  // would.
  return Object.fromEntries(Object.entries(wire()).filter(([k]) => k !== key));
}

function accepted(result: DecodedBatch) {
  // Throwing here also narrows the union type, so callers can read `samples` and `rejected`
  // without checking `ok` again.
  if (!result.ok) throw new Error(`batch refused: ${result.field} ${result.message}`);
  return result;
}

/** The one rejection of a batch holding only `sample`. */
function rejectionOf(sample: unknown) {
  const { samples, rejected } = accepted(decodeTelemetryBatch({ samples: [sample] }, NOW));
  // Both halves matter: the bad sample must not slip through as well, and it must give exactly one
  // rejection.
  expect(samples).toEqual([]);
  expect(rejected).toHaveLength(1);
  return rejected[0];
}

const REQUIRED_KEYS = ["ts", "lat", "lng", "speed", "soc", "voltage", "current", "temperature", "odometer", "charging"];
const OPTIONAL_KEYS = ["power", "soh", "remaining_ah", "energy_wh", "power_cut", "command_ack", "crank", "event"];

describe("decoding a sample", () => {
  it("reads every field into the camelCase record", () => {
    const full = wire({
      power: 480,
      soh: 97,
      remaining_ah: 41.2,
      energy_wh: 98_000,
      power_cut: true,
      command_ack: NOW - 2 * MINUTE,
      crank: { current: 420, ocv: 12.6 },
      event: "ignition_on",
    });
    // toStrictEqual also fails on extra keys holding undefined, which toEqual would let pass.
    expect(accepted(decodeTelemetryBatch({ samples: [full] }, NOW)).samples).toStrictEqual([
      {
        ts: NOW - MINUTE,
        lat: 23.75,
        lng: 90.39,
        speed: 12.5,
        soc: 80,
        voltage: 50,
        current: -10,
        temperature: 31.5,
        odometer: 1234.5,
        charging: false,
        power: 480,
        soh: 97,
        remainingAh: 41.2,
        energyWh: 98_000,
        powerCut: true,
        commandAck: NOW - 2 * MINUTE,
        crank: { current: 420, ocv: 12.6 },
        event: "ignition_on",
      },
    ]);
  });

  it("leaves absent optional fields out of the record rather than undefined", () => {
    const [sample] = accepted(decodeTelemetryBatch({ samples: [wire()] }, NOW)).samples;
    // `power` is expected although the device did not send it, because the decoder works it out
    // from voltage and current.
    expect(Object.keys(sample ?? {}).sort()).toEqual([...REQUIRED_KEYS, "power"].sort());
  });

  // The first row is 50 V × 10 A = 500 W; charging at 12 A must give 0, not −600. The zero-power
  // row guards against a default that treats a sent 0 as absent, which would give 500.
  it.each([
    ["discharge draws voltage × −current", { voltage: 50, current: -10 }, 500],
    ["charging draws nothing", { voltage: 50, current: 12, charging: true }, 0],
    ["no current draws nothing", { voltage: 50, current: 0 }, 0],
    ["a sent power is kept as is", { voltage: 50, current: -10, power: 123 }, 123],
    ["a sent zero power is kept", { voltage: 50, current: -10, power: 0 }, 0],
  ])("fills in power when absent: %s", (_, fields, power) => {
    const [sample] = accepted(decodeTelemetryBatch({ samples: [wire(fields)] }, NOW)).samples;
    // toBe compares with Object.is, so a negative zero fails. That matters for the row with no
    // current, where 50 × −0 would be −0.
    expect(sample?.power).toBe(power);
  });

  it.each(["ignition_on", "charge_start", "charge_end", "low_battery"])("accepts the event %s", (event) => {
    const [sample] = accepted(decodeTelemetryBatch({ samples: [wire({ event })] }, NOW)).samples;
    expect(sample?.event).toBe(event);
  });
});

describe("rejecting a sample", () => {
  // Vitest spreads rows into arguments only when every row is an array. This table is mixed, so
  // `[wire()]` arrives whole and tests an array in place of a sample.
  it.each([null, 42, "sample", true, [wire()]])("names the sample when it is not an object: %j", (sample) => {
    expect(rejectionOf(sample)).toEqual({ index: 0, field: "sample", message: "Must be an object." });
  });

  it.each(REQUIRED_KEYS)("requires %s", (key) => {
    expect(rejectionOf(without(key))).toEqual({ index: 0, field: key, message: "Required." });
  });

  // JSON.parse makes `__proto__` an own key, whereas an object literal would set the prototype and
  // leave nothing to refuse. `constructor` catches a lookup of known fields that also finds names
  // inherited from Object.prototype.
  it.each([
    ["a misspelt key", wire({ temp: 30 }), "temp"],
    ["a camelCase spelling", wire({ remainingAh: 4 }), "remainingAh"],
    ["a prototype name", JSON.parse(`{"__proto__": {"soc": 1}, "ts": ${NOW}}`), "__proto__"],
    ["a key of Object.prototype", wire({ constructor: 1 }), "constructor"],
    ["a key inside crank", wire({ crank: { current: 10, ocv: 12, peak: 11 } }), "crank.peak"],
  ])("refuses %s as an unknown field", (_, sample, field) => {
    expect(rejectionOf(sample)).toMatchObject({ field, message: "Unknown field." });
  });

  // Type comes before value: numeric strings are refused, not converted, and a timestamp half a
  // millisecond off is not rounded. Infinity and NaN cannot be written in JSON, but a direct
  // caller can still pass them.
  it.each([
    ["soc", "80", "Must be a number."],
    ["voltage", null, "Must be a number."],
    ["lat", [23.7], "Must be a number."],
    ["voltage", Infinity, "Must be a finite number."],
    ["current", NaN, "Must be a finite number."],
    ["ts", NOW - MINUTE + 0.5, "Must be an integer."],
    ["ts", String(NOW), "Must be a number."],
    ["command_ack", NOW + 0.5, "Must be an integer."],
    ["charging", 1, "Must be true or false."],
    ["power_cut", "true", "Must be true or false."],
    ["crank", 420, "Must be an object."],
    ["crank", null, "Must be an object."],
    ["crank", [420, 12], "Must be an object."],
    ["event", "ignition_off", "Must be one of: ignition_on, charge_start, charge_end, low_battery."],
    ["event", 1, "Must be one of: ignition_on, charge_start, charge_end, low_battery."],
  ])("refuses %s = %j: %s", (field, value, message) => {
    expect(rejectionOf(wire({ [field]: value }))).toEqual({ index: 0, field, message });
  });

  // The path names the inner field, so a sender can tell a bad `crank.ocv` from a `crank` that is
  // not an object.
  it.each([
    ["crank.current", { ocv: 12 }, "Required."],
    ["crank.ocv", { current: 400 }, "Required."],
    ["crank.current", { current: "400", ocv: 12 }, "Must be a number."],
    ["crank.current", { current: 3000.5, ocv: 12 }, "Must be between 0 and 3000."],
    ["crank.ocv", { current: 400, ocv: -0.1 }, "Must be between 0 and 100."],
  ])("names the nested field %s of a bad crank", (field, crank, message) => {
    expect(rejectionOf(wire({ crank }))).toEqual({ index: 0, field, message });
  });

  // Each value on a bound is accepted and the nearest step past it refused, so a wrong or swapped bound shows.
  const STEP = 0.001;
  it.each([
    ["lat", -90, 90, "Must be between -90 and 90."],
    ["lng", -180, 180, "Must be between -180 and 180."],
    ["speed", 0, 300, "Must be between 0 and 300."],
    ["soc", 0, 100, "Must be between 0 and 100."],
    ["voltage", 0, 1000, "Must be between 0 and 1000."],
    ["current", -2000, 2000, "Must be between -2000 and 2000."],
    ["temperature", -60, 150, "Must be between -60 and 150."],
    ["odometer", 0, undefined, "Must be at least 0."],
    ["power", 0, undefined, "Must be at least 0."],
    ["soh", 0, 100, "Must be between 0 and 100."],
    ["remaining_ah", 0, undefined, "Must be at least 0."],
    ["energy_wh", 0, undefined, "Must be at least 0."],
  ])("holds %s within its bounds", (field, min, max, message) => {
    // A field without an upper bound is tried at 1e12 instead, to show that no hidden limit
    // applies.
    const inside = [min, max ?? 1e12].map((value) => wire({ [field]: value }));
    const outside = [min - STEP, ...(max === undefined ? [] : [max + STEP])].map((value) => wire({ [field]: value }));
    const result = accepted(decodeTelemetryBatch({ samples: [...inside, ...outside] }, NOW));
    // The samples share a ts, so only the first inside one is kept; none of the inside ones may be rejected.
    expect(result.samples).toHaveLength(1);
    // The two inside values take indexes 0 and 1, so the outside ones start at 2. For lat, −90.001
    // is rejected at 2 and 90.001 at 3; a field with no maximum has just the one at 2.
    expect(result.rejected).toEqual(outside.map((_, i) => ({ index: inside.length + i, field, message })));
  });

  // Both ends of the window are inclusive: exactly five minutes ahead and exactly 24 hours old
  // pass, and one millisecond beyond either is refused.
  it.each([
    ["five minutes ahead", NOW + 5 * MINUTE, undefined],
    ["a millisecond more ahead", NOW + 5 * MINUTE + 1, "Timestamp is in the future."],
    ["24 hours late", NOW - 24 * HOUR, undefined],
    ["a millisecond later still", NOW - 24 * HOUR - 1, "Sample is more than 24 hours old."],
  ])("takes the clock window into account: %s", (_, ts, message) => {
    const { rejected } = accepted(decodeTelemetryBatch({ samples: [wire({ ts })] }, NOW));
    expect(rejected).toEqual(message === undefined ? [] : [{ index: 0, field: "ts", message }]);
  });

  // Fixes the order of checks: unknown keys, then required fields in table order, then optional
  // ones. In the second row `soc` is added last, so it follows the equally bad `voltage` in key
  // order, yet it is the one reported.
  it.each([
    ["an unknown key before any bad value", wire({ soc: 200, extra: 1 }), "extra"],
    ["the earlier field in table order, not key order", { ...without("soc"), voltage: -1, soc: 101 }, "soc"],
    ["a missing field before a later bad one", { ...without("ts"), lat: 91 }, "ts"],
    ["a required field before an optional one", wire({ event: "boom", odometer: -1 }), "odometer"],
    ["crank before event", wire({ event: "boom", crank: {} }), "crank.current"],
  ])("reports one issue per sample, the first found: %s", (_, sample, field) => {
    expect(rejectionOf(sample)?.field).toBe(field);
  });
});

describe("decoding a batch", () => {
  it("keeps the good samples and reports each bad one at its index", () => {
    // Indexes count positions in the batch as sent, not among the survivors, so the sender can
    // match each one to its own list.
    const batch = [wire({ ts: NOW - 4 * MINUTE }), wire({ soc: -5 }), wire({ ts: NOW - 2 * MINUTE }), "junk"];
    const { samples, rejected } = accepted(decodeTelemetryBatch({ samples: batch }, NOW));
    expect(samples.map((s) => s.ts)).toEqual([NOW - 4 * MINUTE, NOW - 2 * MINUTE]);
    expect(rejected).toEqual([
      { index: 1, field: "soc", message: "Must be between 0 and 100." },
      { index: 3, field: "sample", message: "Must be an object." },
    ]);
  });

  it("keeps samples in the order sent, out-of-order ones included", () => {
    // The middle sample is 20 hours old, inside the 24-hour window, so it is late but valid. The
    // decoder must neither sort it nor drop it.
    const ts = [NOW - 3 * MINUTE, NOW - 20 * HOUR, NOW - MINUTE];
    const { samples } = accepted(decodeTelemetryBatch({ samples: ts.map((t) => wire({ ts: t })) }, NOW));
    expect(samples.map((s) => s.ts)).toEqual(ts);
  });

  it("keeps the first sample of a repeated ts without reporting the others", () => {
    // Samples 0, 1 and 3 share a ts and only the first, with soc 10, stays; soc 30 has its own ts.
    // Repeats vanish silently, so kept plus rejected can be fewer than sent.
    const batch = [wire({ soc: 10 }), wire({ soc: 20 }), wire({ ts: NOW, soc: 30 }), wire({ soc: 40 })];
    const { samples, rejected } = accepted(decodeTelemetryBatch({ samples: batch }, NOW));
    expect(samples.map((s) => s.soc)).toEqual([10, 30]);
    expect(rejected).toEqual([]);
  });

  it("lets a rejected sample not claim its ts, so a later good one with it is kept", () => {
    // A ts may be marked as seen only after its sample has passed the checks; marking it earlier
    // would lose the good soc 60 sample as a repeat.
    const { samples, rejected } = accepted(decodeTelemetryBatch({ samples: [wire({ soc: 101 }), wire({ soc: 60 })] }, NOW));
    expect(samples.map((s) => s.soc)).toEqual([60]);
    expect(rejected.map((r) => r.index)).toEqual([0]);
  });

  it("takes a full batch of distinct samples", () => {
    // One second apart, so the oldest of the 500 is 499 s back, well inside the window, and no two
    // share a ts.
    const batch = Array.from({ length: MAX_BATCH }, (_, i) => wire({ ts: NOW - i * 1000 }));
    expect(accepted(decodeTelemetryBatch({ samples: batch }, NOW)).samples).toHaveLength(MAX_BATCH);
  });

  // These faults lie in the envelope, so the answer carries a field and a message but no index,
  // and no sample is taken even where valid ones were sent.
  it.each([
    ["null", null, "samples", "Send a JSON object with a samples array."],
    ["an array of samples", [wire()], "samples", "Send a JSON object with a samples array."],
    ["a string", "samples", "samples", "Send a JSON object with a samples array."],
    ["an object without samples", {}, "samples", "Required."],
    ["samples as an object", { samples: { 0: wire() } }, "samples", "Must be an array."],
    ["samples as null", { samples: null }, "samples", "Must be an array."],
    ["an unknown top-level key", { samples: [wire()], battery: 7 }, "battery", "Unknown field."],
    ["a prototype name at the top", JSON.parse(`{"samples": [], "__proto__": {}}`), "__proto__", "Unknown field."],
    ["no samples", { samples: [] }, "samples", "At least one sample."],
    ["too many samples", { samples: Array.from({ length: MAX_BATCH + 1 }, (_, i) => wire({ ts: NOW - i })) }, "samples", "At most 500 samples per batch."],
  ])("refuses the whole batch for %s", (_, body, field, message) => {
    expect(decodeTelemetryBatch(body, NOW)).toEqual({ ok: false, field, message });
  });
});

describe("decoding any JSON", () => {
  const ALL_KEYS = [...REQUIRED_KEYS, ...OPTIONAL_KEYS];

  it("answers every body with a result, never a throw, rejecting each sample at most once", () => {
    // Purely random JSON would rarely get past the unknown-field check, so it is mixed with
    // objects built from real field names and with a sample known to be valid.
    const sampleLike = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.dictionary(fc.constantFrom(...ALL_KEYS, "crank", "extra"), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 10 }),
      fc.constant(wire()),
    );
    const body = fc.oneof(fc.jsonValue(), fc.record({ samples: fc.array(sampleLike, { maxLength: 8 }) }));
    fc.assert(
      fc.property(body, (json) => {
        const result = decodeTelemetryBatch(json, NOW);
        if (!result.ok) {
          expect(result.message).toMatch(/\.$/);
          return;
        }
        // Digs the sent array out again without assuming the body's shape; an accepted body that
        // had none falls back to an empty list and fails the next check.
        const sent = typeof json === "object" && json !== null && "samples" in json && Array.isArray(json.samples) ? json.samples : [];
        expect(sent.length).toBeGreaterThan(0);
        const indexes = result.rejected.map((r) => r.index);
        expect(new Set(indexes).size).toBe(indexes.length);
        expect(indexes.every((i) => i >= 0 && i < sent.length)).toBe(true);
        // At most, not equal, because repeated timestamps are dropped without a rejection: three
        // copies of the valid sample give one kept and none rejected.
        expect(result.samples.length + result.rejected.length).toBeLessThanOrEqual(sent.length);
        for (const r of result.rejected) expect(r.message).toMatch(/\.$/);
      }),
      { numRuns: 1000 },
    );
  });

  it("blames a corrupted field on that field, or accepts the value", () => {
    fc.assert(
      fc.property(fc.constantFrom(...ALL_KEYS), fc.jsonValue({ maxDepth: 2 }), (key, value) => {
        // The envelope is valid here whatever the value, so a refusal of the whole batch is itself
        // a failure and `accepted` throws.
        const result = accepted(decodeTelemetryBatch({ samples: [wire({ [key]: value })] }, NOW));
        const [rejection] = result.rejected;
        // The prefix form covers `crank`, whose faults may be reported on an inner field such as
        // `crank.current`. Random values may also happen to be valid, which is why a kept sample
        // is an equally good outcome.
        if (rejection === undefined) expect(result.samples).toHaveLength(1);
        else expect(rejection.field === key || rejection.field.startsWith(`${key}.`)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
