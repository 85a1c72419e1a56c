/*
 * Drives WebFileSaver through a host of fakes: a url pair that records calls and a setTimeout that
 * only stores its callbacks, while the document is the test environment's own. One test follows a
 * save from blob to delayed revoke, the other makes the first step throw. The click spy sits on
 * the shared anchor prototype, so it is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebFileSaver } from "./FileSaver";

afterEach(() => vi.restoreAllMocks());

describe("WebFileSaver", () => {
  it("clicks a download link for the text while it is attached, removes it and lets its address go later", async () => {
    let blob: Blob | undefined;
    const url = {
      createObjectURL: vi.fn((made: Blob) => {
        blob = made;
        return "blob:1";
      }),
      revokeObjectURL: vi.fn(),
    };
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    // The link is gone again once save returns, so its state is copied during the click itself.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    const later: (() => void)[] = [];
    const saver = new WebFileSaver({ document, url, setTimeout: (fn) => later.push(fn) });

    expect(saver.save("series.csv", "text/csv;charset=utf-8", "a,b\n1,2")).toBe(true);

    expect(clicks).toEqual([{ href: "blob:1", download: "series.csv", attached: true }]);
    expect(blob?.type).toBe("text/csv;charset=utf-8");
    expect(await blob?.text()).toBe("a,b\n1,2");
    expect(document.querySelectorAll("a")).toHaveLength(0);
    expect(url.revokeObjectURL).not.toHaveBeenCalled();
    // Running the stored callbacks stands in for the delay passing; only then may the address be
    // revoked.
    later.forEach((fn) => fn());
    expect(url.revokeObjectURL).toHaveBeenCalledWith("blob:1");
  });

  it("reports false when the browser refuses the file", () => {
    const url = {
      createObjectURL: vi.fn((): string => {
        throw new Error("blocked");
      }),
      revokeObjectURL: vi.fn(),
    };
    expect(new WebFileSaver({ document, url, setTimeout: vi.fn() }).save("a.txt", "text/plain", "x")).toBe(false);
  });
});
