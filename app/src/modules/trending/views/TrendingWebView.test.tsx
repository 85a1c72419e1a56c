/*
 * Drives the in-app web view through its phases with simulated signals: load events fired on the
 * iframe, policy reports dispatched on the document, and fake time for the slow load. The outcome
 * is read from what is on screen or from the addresses and routes the test world recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { moreWorld } from "../../more/test-support/moreWorld";
import { TrendingWebView } from "./TrendingWebView";

const URL_ = "https://www.shohoz.com/";
const open = (url = URL_) => moreWorld(() => <TrendingWebView title="Shohoz - Travel & Tickets" url={url} />);
/**
 * Looked up afresh on each call, so it gives null once the view has dropped the iframe.
 */
const frame = () => document.querySelector("iframe");

/**
 * A plain Event is enough, since the view reads nothing but the directive from the report.
 */
function policyReport(directive: string): Event {
  const event = new Event("securitypolicyviolation");
  Object.assign(event, { effectiveDirective: directive, blockedURI: URL_ });
  return event;
}

describe("TrendingWebView", () => {
  it("frames the site under its title with progress until the first page has loaded", async () => {
    await open();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Shohoz - Travel & Tickets");
    expect(frame()?.getAttribute("src")).toBe(URL_);
    // As a substring check, this also rules out the by-user-activation variant of the token.
    expect(frame()?.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    // Finds exactly one match: the centre spinner is aria-hidden, so only the top bar counts.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // A later navigation inside the page brings no progress back.
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("status").textContent).toContain("Page not showing?");
  });

  it("the open-in-browser action hands the address to the system at any time", async () => {
    const w = await open();
    await userEvent.click(screen.getByRole("button", { name: "Open in browser" }));
    expect(w.urls.opened).toEqual([URL_]);
  });

  it("a frame refused by the content policy gives way to the browser offer; other reports change nothing", async () => {
    const w = await open();
    act(() => {
      document.dispatchEvent(policyReport("img-src"));
    });
    expect(frame()).not.toBeNull();
    act(() => {
      document.dispatchEvent(policyReport("frame-src"));
    });
    expect(frame()).toBeNull();
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("This site can't open inside the app");
    // The top bar and the notice both carry a button of this name; the notice comes later in the
    // document, so the last match is its own.
    await userEvent.click(screen.getAllByRole("button", { name: "Open in browser" }).at(-1) as HTMLElement);
    expect(w.urls.opened).toEqual([URL_]);
  });

  it("an address that is not a web address is never framed", async () => {
    await open("javascript:alert(document.cookie)");
    expect(frame()).toBeNull();
    expect(screen.getByRole("alert")).toBeTruthy();
  });

  it("a load that does not end offers the browser and keeps the progress", async () => {
    // Fake time also advances with real time, so the awaits inside open() can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await open();
      expect(screen.queryByRole("status")).toBeNull();
      act(() => {
        // Reaches SLOW_LOAD_MS, counted from the mount, which turns loading into slow.
        vi.advanceTimersByTime(12_000);
      });
      expect(screen.getByRole("status").textContent).toContain("The page is taking longer than usual to load.");
      expect(screen.getByRole("progressbar")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it("back closes it while the page is still loading", async () => {
    const w = await open();
    await userEvent.click(screen.getByRole("button", { name: "Go Back" }));
    expect(w.navigator.routes.value).toHaveLength(1);
  });
});
