/*
 * Checks the scheme allow-list directly, then through a launcher given a stub window, so no real
 * page opens.
 */
import { describe, expect, it, vi } from "vitest";
import { isLaunchableUrl, WebUrlLauncher } from "./UrlLauncher";

describe("UrlLauncher", () => {
  // The last two rows fail differently from the refused schemes: without a base address, the URL
  // constructor throws on them, and that counts as false.
  it.each([
    ["https://play.google.com/store/apps/details?id=a&hl=en", true],
    ["http://example.com", true],
    ["tel:+8801700000000", true],
    ["mailto:support@kavro.app", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["data:text/html,hi", false],
    ["not a url", false],
    ["", false],
  ])("%s → %s", (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });

  it("opens web links in a new browsing context without an opener", () => {
    const open = vi.fn();
    const launcher = new WebUrlLauncher({ open, location: { assign: vi.fn() } });
    expect(launcher.open("https://kavro.app")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://kavro.app", "_blank", "noopener,noreferrer");
    expect(launcher.open("javascript:alert(1)")).toBe(false);
    // The count stays at one because a refused address returns before the window is touched.
    expect(open).toHaveBeenCalledOnce();
  });
});
