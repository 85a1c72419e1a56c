import { Component, type ErrorInfo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTr } from "../hooks";
import { log } from "../log";

interface State {
  readonly failed: boolean;
}

function FailedScreen() {
  const tr = useTr();
  return <Box role="alert" aria-label={tr("no_data")} sx={{ flex: 1 }} />;
}

/** A screen that throws while drawing shows an empty page instead of taking the whole app down. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log("Navigator", `screen failed: ${error.message}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (this.state.failed) return <FailedScreen />;
    return this.props.children;
  }
}
