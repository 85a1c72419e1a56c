import { vi } from "vitest";
import { signal } from "../../../core/reactive";
import type { AccountFlowPorts } from "../AccountFlowPorts";

/** Ports that record what a flow shows; texts come back as their translation keys. */
export function flowPorts() {
  const shown: { kind: "success" | "error"; title: string; message: string }[] = [];
  const finish = vi.fn<() => void>();
  const ports: AccountFlowPorts = {
    notices: {
      success: (title, message) => void shown.push({ kind: "success", title, message }),
      error: (title, message) => void shown.push({ kind: "error", title, message }),
    },
    language: { tr: (key) => key },
    finish,
  };
  return { ports, shown, finish };
}

/** The account side of a flow: busy flag plus the operations a test gives. */
export function flowAccount<T extends object>(operations: T) {
  return { isLoading: signal(false), ...operations };
}
