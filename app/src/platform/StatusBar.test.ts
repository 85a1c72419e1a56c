/*
 * Drives one WebStatusBar through icon-style and screen-colour changes, reading each result from
 * the document's theme-color meta tag.
 */
import { describe, expect, it } from "vitest";
import { WebStatusBar } from "./StatusBar";

const color = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

describe("WebStatusBar", () => {
  it("colours the bar for its icons until a screen colours it, and again once the screen lets go", () => {
    const bar = new WebStatusBar(0xff0f1216, 0xfff5f5f5);
    bar.setIconStyle("light");
    expect(color()).toBe("#0f1216");
    bar.setColor(0xff1b232a);
    bar.setIconStyle("dark");
    expect(color()).toBe("#1b232a");
    expect(bar.iconStyle).toBe("dark");
    // The dark style was set while the screen's colour covered it, so its own bar colour appears
    // only now.
    bar.setColor(undefined);
    expect(color()).toBe("#f5f5f5");
  });
});
