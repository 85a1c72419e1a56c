/*
 * Shows an outside site in a sandboxed iframe and tracks how its loading goes. Three sources feed
 * the same transition function, nextWebViewPhase: the slow-load timer, the frame's load event and
 * the document's content-policy reports. The resulting phase decides whether the frame, the
 * progress, a hint or the refusal notice is drawn; the one other input is the user's dismissal of
 * the hint on a shown page.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import OpenInNew from "@mui/icons-material/OpenInNew";
import { useTr } from "../../../core/hooks";
import { useEnvironment } from "../../../core/UiContext";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import { initialWebViewPhase, isFrameRefusal, nextWebViewPhase, SLOW_LOAD_MS, type WebViewEvent } from "../utils/webViewPhase";
import { WebViewHint } from "../widgets/WebViewHint";
import { WebViewNotice } from "../widgets/WebViewNotice";

// The framed site runs its scripts and forms but may not navigate the app itself away.
const SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads";

/** An outside site inside the app, with progress while it loads and the browser always one tap away. */
export function TrendingWebView({ title, url }: { title: string; url: string }) {
  const tr = useTr();
  const { urlLauncher } = useEnvironment();
  // Worked out once, on mount: an address without a web origin starts as refused, so the iframe is
  // not rendered even for one pass.
  const [phase, setPhase] = useState(() => initialWebViewPhase(url));
  const [hintDismissed, setHintDismissed] = useState(false);
  // Updates from the latest phase instead of the one captured at render, so events that come close
  // together don't overwrite each other.
  const send = (event: WebViewEvent) => setPhase((p) => nextWebViewPhase(p, event));
  const openInBrowser = () => void urlLauncher.open(url);

  useEffect(() => {
    // Not cancelled when the page loads, because a timeout changes loading alone: a load at 3 s
    // gives shown, and the timer at 12 s leaves it so.
    const slow = setTimeout(() => setPhase((p) => nextWebViewPhase(p, "timeout")), SLOW_LOAD_MS);
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (isFrameRefusal(event)) setPhase((p) => nextWebViewPhase(p, "refused"));
    };
    // Policy reports bubble up to the document, so one listener here hears those about the frame.
    document.addEventListener("securitypolicyviolation", onViolation);
    return () => {
      clearTimeout(slow);
      document.removeEventListener("securitypolicyviolation", onViolation);
    };
  }, []);

  // A slow page is still loading, so the top bar stays; the centre spinner goes, letting the
  // partly drawn page and the hint be seen.
  const loading = phase === "loading" || phase === "slow";
  return (
    <>
      <SecondaryTopBar
        title={title}
        actions={
          <IconButton color="inherit" edge="end" aria-label={tr("open_in_browser")} onClick={openInBrowser}>
            <OpenInNew />
          </IconButton>
        }
      />
      <Box sx={{ height: 4, flexShrink: 0 }}>{loading && <LinearProgress aria-label={title} sx={{ height: 4 }} />}</Box>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        {phase !== "refused" && (
          <Box
            component="iframe"
            title={title}
            src={url}
            sandbox={SANDBOX}
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => send("loaded")}
            sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: 0, bgcolor: "#fff" }}
          />
        )}
        {phase === "loading" && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: "background.default",
              pointerEvents: "none",
            }}
          >
            <CircularProgress aria-hidden />
          </Box>
        )}
        {phase === "refused" && <WebViewNotice onOpenInBrowser={openInBrowser} />}
        {phase === "slow" && <WebViewHint message={tr("web_slow_body")} onOpenInBrowser={openInBrowser} />}
        {phase === "shown" && !hintDismissed && (
          <WebViewHint message={tr("web_not_showing")} onOpenInBrowser={openInBrowser} onDismiss={() => setHintDismissed(true)} />
        )}
      </Box>
    </>
  );
}
