import { Component, type ErrorInfo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { log } from "../log";

interface State {
  readonly failed: boolean;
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
    if (this.state.failed) return <Box role="alert" aria-label="empty" sx={{ flex: 1 }} />;
    return this.props.children;
  }
}
