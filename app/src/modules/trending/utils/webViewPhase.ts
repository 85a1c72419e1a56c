import { webOrigin } from "@kavro/shared/trendingSites";

/**
 * Where the in-app web view stands. A browser hides from the embedding page whether a framed site refused
 * to be framed, so only what it does report counts: our own policy's refusal, a load that never ends, an
 * address that is not a web address. A page that loaded may still be a refusal page: the screen then keeps
 * the browser at hand.
 */
export type WebViewPhase = "loading" | "slow" | "shown" | "refused";

export type WebViewEvent = "loaded" | "timeout" | "refused";

/** The view waits this long for the first page before it offers the browser. */
export const SLOW_LOAD_MS = 12_000;

export function initialWebViewPhase(url: string): WebViewPhase {
  return webOrigin(url) === undefined ? "refused" : "loading";
}

/** A refusal is final; a first load ends the waiting, later loads change nothing. */
export function nextWebViewPhase(phase: WebViewPhase, event: WebViewEvent): WebViewPhase {
  if (phase === "refused" || event === "refused") return "refused";
  if (event === "loaded") return "shown";
  return phase === "loading" ? "slow" : phase;
}

/** Whether a content-policy report is about a frame (the web view's is the only frame of the app). */
export function isFrameRefusal(report: { readonly effectiveDirective?: string; readonly violatedDirective?: string }): boolean {
  const directive = report.effectiveDirective ?? report.violatedDirective ?? "";
  return directive.startsWith("frame-src") || directive.startsWith("child-src");
}
