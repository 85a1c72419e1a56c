// Type guards for the JSON the clients, the server and autocannon hand back.

import { isRecord } from "../src/json/isRecord";

export { isRecord };

/**
 * Counts own keys only, so a path such as "toString" finds nothing inherited and gives undefined.
 */
export function member(value: unknown, key: string): unknown {
  return isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** The value at a path of keys, or undefined. */
export function at(value: unknown, ...path: string[]): unknown {
  // Once a key is missing, member turns the remaining keys into undefined too, so a broken path
  // does not throw here. An empty path gives the value itself.
  return path.reduce<unknown>((v, key) => member(v, key), value);
}

export function numberAt(value: unknown, ...path: string[]): number {
  const found = at(value, ...path);
  // The finite check matters even for parsed JSON: 1e999 parses to Infinity.
  if (typeof found !== "number" || !Number.isFinite(found)) throw new Error(`expected a number at ${path.join(".")}`);
  return found;
}

export function stringAt(value: unknown, ...path: string[]): string {
  const found = at(value, ...path);
  if (typeof found !== "string") throw new Error(`expected a string at ${path.join(".")}`);
  return found;
}

export function arrayAt(value: unknown, ...path: string[]): unknown[] {
  const found = at(value, ...path);
  if (!Array.isArray(found)) throw new Error(`expected an array at ${path.join(".")}`);
  const list: unknown[] = found;
  return list;
}

export function numbersAt(value: unknown, ...path: string[]): number[] {
  return arrayAt(value, ...path).map((v, i) => {
    if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`expected a number at ${path.join(".")}[${i}]`);
    return v;
  });
}

export function parseJson(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  return parsed;
}

/** Nearest-rank percentile of an ascending list. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // For 40 values, p 99 gives ceil(39.6) - 1 = 39, the last index. The clamp keeps p 0 at index 0.
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i] ?? NaN;
}

/**
 * Sorts a copy, and by number: the default sort compares as text and would put 10 before 9.
 */
export const ascending = (list: readonly number[]): number[] => [...list].sort((a, b) => a - b);
