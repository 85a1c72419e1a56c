/*
 * Pins which answer texts come back as an address: trimmed http(s) ones, where a bare host gains a
 * trailing slash from the URL parser, while everything else gives undefined.
 */
import { describe, expect, it } from "vitest";
import { faqLinkTarget } from "./faqLinkTarget";

describe("faqLinkTarget", () => {
  it.each([
    ["https://kavro.app", "https://kavro.app/"],
    ["  http://kavro.app/about?x=1 ", "http://kavro.app/about?x=1"],
    ["kavro.app", undefined],
    ["javascript:alert(1)", undefined],
    ["mailto:info@kavro.app", undefined],
    ["Yes. We do.", undefined],
    ["", undefined],
  ])("%j opens %j", (answer, expected) => {
    expect(faqLinkTarget(answer)).toBe(expected);
  });
});
