// Shared readers for decoding JSON records. Missing or null reads as undefined (the caller picks the
// default); a present value of the wrong type throws ShapeError. Messages name the key and the JSON type,
// never the value, since values can be tokens or personal data.
import { ShapeError } from "./ShapeError";
import { isJsonObject, type JsonObject } from "../../platform/isJsonObject";

export { isJsonObject, type JsonObject };

export function jsonType(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "string") return "text";
  return typeof value;
}

/** The top level of an answer (or a list element) that must be an object. */
export function expectObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new ShapeError(`${what} must be a JSON object, got ${jsonType(json)}`);
  return json;
}

/** An answer (or value) that must be a list. */
export function expectList(json: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(json)) throw new ShapeError(`${what} must be a JSON list, got ${jsonType(json)}`);
  return json;
}

/** Own property only, so "constructor" and friends never leak in from the prototype; null counts as missing. */
function present(obj: JsonObject, key: string): unknown {
  if (!Object.hasOwn(obj, key)) return undefined;
  const value = obj[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: unknown): ShapeError {
  return new ShapeError(`"${key}" must be ${expected}, got ${jsonType(value)}`);
}

export function readInt(obj: JsonObject, key: string): number | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw wrongType(key, "an integer", value);
}

export function readNumber(obj: JsonObject, key: string): number | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (typeof value === "number") return value;
  throw wrongType(key, "a number", value);
}

export function readText(obj: JsonObject, key: string): string | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (typeof value === "string") return value;
  throw wrongType(key, "a text", value);
}

export function readBool(obj: JsonObject, key: string): boolean | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (typeof value === "boolean") return value;
  throw wrongType(key, "a boolean", value);
}

export function readObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (isJsonObject(value)) return value;
  throw wrongType(key, "an object", value);
}

export function readList(obj: JsonObject, key: string): readonly unknown[] | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return value;
  throw wrongType(key, "a list", value);
}

/** A list whose elements are objects, each decoded; missing or null gives the empty list. */
export function readObjectList<T>(obj: JsonObject, key: string, decode: (json: JsonObject) => T): readonly T[] {
  return (readList(obj, key) ?? []).map((item, index) => decode(expectObject(item, `"${key}"[${index}]`)));
}

/** Text form of any JSON value: texts as they are, numbers and booleans printed, lists and objects as JSON. */
export function anyAsText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export function readAnyAsText(obj: JsonObject, key: string): string | undefined {
  const value = present(obj, key);
  return value === undefined ? undefined : anyAsText(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A number as it is; anything else read as decimal text, 0 when it does not parse. Never throws. */
export function numberRule(value: unknown): number {
  if (typeof value === "number") return value;
  const text = anyAsText(value).trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A number truncated toward zero; anything else read as decimal integer text, 0 when it does not parse. */
export function intRule(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value) || 0; // no -0
  const text = anyAsText(value).trim();
  if (!INTEGER.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function readNumberRule(obj: JsonObject, key: string): number {
  return numberRule(present(obj, key));
}

export function readIntRule(obj: JsonObject, key: string): number {
  return intRule(present(obj, key));
}
