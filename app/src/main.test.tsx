/*
 * Starts the app on in-memory storage that fails to open the first time, then checks the error
 * view, the retry button and the splash that follows.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { start } from "./main";
import { KeyValueStore } from "./core/store/KeyValueStore";
import { MemoryBacking } from "./test/MemoryBacking";
import { MemorySecureStorage } from "./test/MemorySecureStorage";
import type { SecureStorage } from "./platform/SecureTokenStorage";

describe("start", () => {
  it("shows a plain error with a retry when the storage cannot be opened, and starts once it can", async () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("{}", { status: 200 }));
    const container = document.body.appendChild(document.createElement("div"));
    const root = createRoot(container);
    let attempts = 0;
    const openStorage = async (): Promise<[KeyValueStore, SecureStorage]> => {
      attempts++;
      // Fails on the first call only, so the call made by the button is the second and succeeds;
      // hence the count of 2 below.
      if (attempts === 1) throw new Error("IndexedDB is not available");
      return [await KeyValueStore.open(new MemoryBacking()), new MemorySecureStorage()];
    };
    await act(() => start(root, openStorage));
    expect(screen.getByRole("alert").textContent).toContain("Kavro cannot start");
    expect(screen.getByText("IndexedDB is not available")).toBeTruthy();

    await act(async () => screen.getByRole("button", { name: "Try again" }).click());
    // The click handler does not wait for the restart, and the app is rendered in a transition, so
    // the splash has to be polled for.
    await vi.waitFor(() => expect(screen.getByTestId("splash")).toBeTruthy());
    expect(attempts).toBe(2);
    act(() => root.unmount());
  });
});
