/*
 * Pins down the web view's phase rules: where an address starts, how events move it on, and which
 * policy reports count as a refused frame.
 */
import { describe, expect, it } from "vitest";
import { initialWebViewPhase, isFrameRefusal, nextWebViewPhase, type WebViewEvent, type WebViewPhase } from "./webViewPhase";

describe("web view phase", () => {
  // Plain http is accepted as well as https; script, file and empty addresses are refused before
  // any loading.
  it.each([
    ["https://www.shohoz.com/", "loading"],
    ["http://127.0.0.1:9/x", "loading"],
    ["javascript:alert(1)", "refused"],
    ["file:///etc/passwd", "refused"],
    ["", "refused"],
  ] as const)("%j starts %s", (url, phase) => {
    expect(initialWebViewPhase(url)).toBe(phase);
  });

  // A late load still rescues "slow", a late timeout cannot undo "shown", and "refused" stays even
  // after a load.
  it.each<[WebViewPhase, WebViewEvent, WebViewPhase]>([
    ["loading", "loaded", "shown"],
    ["loading", "timeout", "slow"],
    ["slow", "loaded", "shown"],
    ["slow", "timeout", "slow"],
    ["shown", "timeout", "shown"],
    ["shown", "loaded", "shown"],
    ["loading", "refused", "refused"],
    ["shown", "refused", "refused"],
    ["refused", "loaded", "refused"],
  ])("%s + %s = %s", (phase, event, next) => {
    expect(nextWebViewPhase(phase, event)).toBe(next);
  });

  // The violatedDirective case carries a source after the name, so the whole string cannot be
  // compared with "frame-src".
  it.each([
    [{ effectiveDirective: "frame-src" }, true],
    [{ effectiveDirective: "child-src" }, true],
    [{ violatedDirective: "frame-src https://a.example" }, true],
    [{ effectiveDirective: "img-src" }, false],
    [{ effectiveDirective: "script-src-elem" }, false],
    [{}, false],
  ])("a report %j is a frame refusal: %s", (report, expected) => {
    expect(isFrameRefusal(report)).toBe(expected);
  });
});
