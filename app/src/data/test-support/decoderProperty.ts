// Any JSON value must decode to a record or fail with ShapeError; any other exception is a decoder bug.
import fc from "fast-check";
import { expect } from "vitest";
import { ShapeError } from "../models/ShapeError";

/**
 * Random JSON, plus objects built from the decoder's own keys (nested too), so the typed branches are reached
 * far more often than by chance.
 */
export function shapedJson(keys: readonly string[]): fc.Arbitrary<unknown> {
  const key = fc.constantFrom(...keys);
  const { tree } = fc.letrec<{ tree: unknown; value: unknown }>((tie) => ({
    tree: fc.dictionary(key, tie("value"), { maxKeys: keys.length }),
    value: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      fc.jsonValue({ maxDepth: 1 }),
      fc.constant(null),
      fc.string(),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.array(tie("tree"), { maxLength: 3 }),
      tie("tree"),
    ),
  }));
  return fc.oneof(fc.jsonValue(), tree);
}

export function expectTotalDecoder(decode: (json: unknown) => unknown, keys: readonly string[]): void {
  let decoded = 0;
  fc.assert(
    fc.property(shapedJson(keys), (json) => {
      try {
        expect(decode(json)).toBeTypeOf("object");
        decoded++;
      } catch (error) {
        if (!(error instanceof ShapeError)) throw error;
      }
    }),
    { numRuns: 1000 },
  );
  // A decoder that always throws ShapeError would pass the property trivially.
  expect(decoded).toBeGreaterThan(0);
}
