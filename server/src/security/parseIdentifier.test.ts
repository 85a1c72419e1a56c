/*
 * Pins how typed text becomes one normalised e-mail or phone value, or undefined: with +880, a
 * bare 880 or a bracketed 017, the spellings of one Bangladeshi number all come out as
 * 01711000000.
 */
import { describe, expect, it } from "vitest";
import { parseIdentifier } from "./parseIdentifier";

describe("parseIdentifier", () => {
  it.each([
    ["Demo@Kavro.app ", { kind: "email", value: "demo@kavro.app" }],
    ["01711000000", { kind: "phone", value: "01711000000" }],
    ["+8801711000000", { kind: "phone", value: "01711000000" }],
    ["880 1711-000000", { kind: "phone", value: "01711000000" }],
    ["(017) 1100 0000", { kind: "phone", value: "01711000000" }],
    ["+44 20 7946 0958", { kind: "phone", value: "+442079460958" }],
    ["demo@", undefined],
    ["a b@c.d", undefined],
    ["12ab", undefined],
    ["", undefined],
  ])("reads %j as %j", (text, expected) => {
    expect(parseIdentifier(text)).toEqual(expected);
  });
});
