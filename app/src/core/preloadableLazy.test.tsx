/*
 * Exercises the three states a preloadable component can meet at mount: code already loaded, code
 * still loading, and a load that failed. A small button with a click counter stands as the loaded
 * component, because its local state reveals whether React kept the mount or replaced it.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { preloadableLazy } from "./preloadableLazy";

function Greeting({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`Hello ${name} ${count}`}
    </button>
  );
}

/**
 * A module promise that the test settles by hand, so the fallback can be observed before the code
 * arrives.
 */
const deferredModule = () => {
  let resolve: (m: { Greeting: typeof Greeting }) => void = () => {};
  const promise = new Promise<{ Greeting: typeof Greeting }>((r) => (resolve = r));
  return { promise, resolve: () => resolve({ Greeting }) };
};

describe("preloadableLazy", () => {
  it("renders at once, without its fallback, once preloaded; the code loads only once", async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const Lazy = preloadableLazy(load, (m) => m.Greeting);
    await Lazy.preload();
    // The second call gets the promise kept from the first, so load is not called again.
    await Lazy.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="Amina" />
      </Suspense>,
    );
    // Synchronously in the first commit: no fallback, no waiting.
    expect(screen.getByRole("button").textContent).toBe("Hello Amina 0");
    expect(screen.queryByText("loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("suspends like lazy when not preloaded, and a mount keeps its state when the code arrives and it re-renders", async () => {
    const module = deferredModule();
    const Lazy = preloadableLazy(
      () => module.promise,
      (m) => m.Greeting,
    );
    const { rerender } = render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="Karim" />
      </Suspense>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    // The async act waits for the lazy promise and the re-render that follows it.
    await act(async () => module.resolve());
    const button = await screen.findByRole("button");
    // Raises the counter to 1. If the re-render below switched from the lazy wrapper to the loaded
    // component, the element type would change, React would remount it and the text would read 0.
    act(() => button.click());
    rerender(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="Karim" />
      </Suspense>,
    );
    expect(screen.getByRole("button").textContent).toBe("Hello Karim 1");
  });

  it("tries the load again after a failed one", async () => {
    // Fails once, then succeeds. The failure clears the remembered promise, so the second preload
    // calls load again, giving two calls in total.
    const load = vi.fn<() => Promise<{ Greeting: typeof Greeting }>>().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue({ Greeting });
    const Lazy = preloadableLazy(load, (m) => m.Greeting);
    await expect(Lazy.preload()).rejects.toThrow("Failed to fetch");
    await expect(Lazy.preload()).resolves.toEqual({ Greeting });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
