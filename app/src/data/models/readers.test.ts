/*
 * Pins down the two families of readers the models are built on. Strict readers return undefined
 * for a missing or null key and throw ShapeError for another type. Lenient rules never throw on
 * the values listed here but fall back to 0 or text, which is why the weather records survive odd
 * elements.
 */
import { describe, expect, it } from "vitest";
import { ShapeError } from "./ShapeError";
import {
  anyAsText,
  expectObject,
  intRule,
  numberRule,
  readAnyAsText,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readObjectList,
  readText,
} from "./readers";

describe("strict readers", () => {
  // Keyed by name so that the tables can pick a reader by its text, which also appears in the test
  // titles.
  const readers = { readInt, readNumber, readText, readBool, readObject, readList };
  it.each([
    ["readInt", 7, 7],
    ["readInt", -3, -3],
    ["readNumber", 1.5, 1.5],
    ["readText", "", ""],
    ["readBool", false, false],
    ["readObject", { a: 1 }, { a: 1 }],
    ["readList", [1], [1]],
  ] as const)("%s reads %j", (reader, value, expected) => {
    expect(readers[reader]({ k: value }, "k")).toEqual(expected);
  });

  it.each(Object.keys(readers) as (keyof typeof readers)[])("%s treats missing and null alike", (reader) => {
    expect(readers[reader]({}, "k")).toBeUndefined();
    expect(readers[reader]({ k: null }, "k")).toBeUndefined();
  });

  it.each([
    ["readInt", 1.5],
    ["readInt", "7"],
    ["readNumber", "1.5"],
    ["readText", 12],
    ["readBool", "true"],
    ["readBool", 0],
    ["readObject", []],
    ["readObject", "x"],
    ["readList", {}],
  ] as const)("%s rejects %j with a ShapeError naming the key", (reader, value) => {
    expect(() => readers[reader]({ some_key: value }, "some_key")).toThrow(ShapeError);
    // A second call is needed because one toThrow checks the class and the other the message.
    expect(() => readers[reader]({ some_key: value }, "some_key")).toThrow(/"some_key"/);
  });

  it("never reads inherited properties", () => {
    // Every plain object inherits toString and constructor, so a bare lookup would find functions
    // here and throw instead of reporting the key as missing.
    expect(readText({}, "toString")).toBeUndefined();
    expect(readObject({}, "constructor")).toBeUndefined();
  });

  it("does not echo a wrong value into the error", () => {
    // The lookahead matches only when the digits do not appear in the message.
    expect(() => readText({ token: 12345678 }, "token")).toThrow(/^(?!.*12345678)/);
  });

  it("expectObject and readObjectList reject non-objects", () => {
    expect(() => expectObject([], "Thing")).toThrow(ShapeError);
    expect(() => expectObject(null, "Thing")).toThrow(ShapeError);
    // The message must point at the bad element by index: {} at 0 passes and 3 at 1 fails.
    expect(() => readObjectList({ data: [{}, 3] }, "data", (o) => o)).toThrow(/"data"\[1\]/);
    expect(readObjectList({ data: null }, "data", (o) => o)).toEqual([]);
  });
});

describe("lenient rules", () => {
  it.each([
    ["a text", "abc", "abc"],
    ["an integer", 12, "12"],
    ["a fraction", 12.4, "12.4"],
    ["a boolean", true, "true"],
    ["null", null, ""],
    ["a list", [1, "a"], '[1,"a"]'],
  ])("anyAsText of %s", (_name, value, expected) => {
    expect(anyAsText(value)).toBe(expected);
    // Null differs between the two: anyAsText gives "", while the keyed reader treats it as
    // missing.
    expect(readAnyAsText({ k: value }, "k")).toBe(value === null ? undefined : expected);
  });

  it.each([
    [12.5, 12.5],
    ["12.5", 12.5],
    [" -3 ", -3],
    [".5", 0.5],
    ["1e3", 1000],
    ["n/a", 0],
    ["", 0],
    ["12abc", 0],
    ["NaN", 0],
    ["Infinity", 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])("numberRule(%j) is %d", (value, expected) => {
    // The whole text must be a finite number, so "12abc" gives 0, not 12; true gives 0 as well,
    // although Number(true) is 1.
    expect(numberRule(value)).toBe(expected);
  });

  it.each([
    [3.0, 3],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ["61", 61],
    [" 61 ", 61],
    ["6.1", 0],
    ["x", 0],
    [null, 0],
    [false, 0],
  ])("intRule(%j) is %d", (value, expected) => {
    // Numbers are cut toward zero, but a text must be a whole number, so 3.9 gives 3 and "6.1"
    // gives 0. toBe tells 0 from -0, so -0.5 must come out as plain 0.
    expect(intRule(value)).toBe(expected);
  });
});
