/*
 * Plays touch, mouse and keyboard input against a rendered PullToRefresh and checks how often
 * onRefresh runs and when the spinner goes. Touch events are dispatched on the column, but mouse
 * moves and releases on window, because that is where the component listens for them. State
 * changes are wrapped in act, so React has applied them before the expectations.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { RegistryContext } from "../hooks";
import { LanguageController } from "../LanguageController";
import { Registry } from "../Registry";
import { KeyValueStore } from "../store/KeyValueStore";
import { MemoryBacking } from "../../test/MemoryBacking";
import { Deferred } from "../../test/Deferred";
import { PullToRefresh } from "./PullToRefresh";

/**
 * The registry carries a LanguageController for the component's translated labels; the store
 * behind it lives in memory.
 */
async function setup(onRefresh: () => Promise<unknown>) {
  const registry = new Registry();
  registry.put(LanguageController, new LanguageController(await KeyValueStore.open(new MemoryBacking()), () => undefined));
  render(
    <RegistryContext.Provider value={registry}>
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>
    </RegistryContext.Provider>,
  );
  return screen.getByTestId("pull-to-refresh");
}

/**
 * Builds a plain Event and attaches the touches list, which is all the handlers read. A touchend
 * has an empty list, as no finger is left on the screen.
 */
function touch(element: HTMLElement, type: string, y: number) {
  element.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: type === "touchend" ? [] : [{ clientY: y }] }));
}

describe("PullToRefresh", () => {
  it.each([
    ["a pull past the threshold refreshes", 0, 200, 1],
    ["a short pull springs back", 0, 100, 0],
    ["an upward swipe does nothing", 300, 0, 0],
  ])("%s", async (_case, from, to, refreshes) => {
    const onRefresh = vi.fn(async () => undefined);
    const column = await setup(onRefresh);
    // All three events share one act, so no render is needed between them: the component keeps
    // start and travel in plain variables.
    act(() => {
      touch(column, "touchstart", from);
      touch(column, "touchmove", to);
      touch(column, "touchend", to);
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("ignores a pull that starts while the column is scrolled down", async () => {
    const onRefresh = vi.fn(async () => undefined);
    const column = await setup(onRefresh);
    // With scrollTop above 0 the start is not recorded, so the move and the end that follow return
    // early.
    column.scrollTop = 120;
    act(() => {
      touch(column, "touchstart", 0);
      touch(column, "touchmove", 300);
      touch(column, "touchend", 300);
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("works with a mouse drag, shows the spinner until the refresh settles, and refuses a second meanwhile", async () => {
    const done = new Deferred<void>();
    const onRefresh = vi.fn(() => done.promise);
    const column = await setup(onRefresh);
    const drag = () => {
      fireEvent.mouseDown(column, { button: 0, clientY: 10 });
      fireEvent.mouseMove(window, { clientY: 250 });
      fireEvent.mouseUp(window, { clientY: 250 });
    };
    act(drag);
    expect(column.getAttribute("aria-busy")).toBe("true");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The first act has rendered the refreshing state, so this drag is refused at mousedown and
    // the count stays at 1.
    act(drag);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the component's finally block run and its state updates apply.
    await act(async () => done.resolve());
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(column.getAttribute("aria-busy")).toBeNull();
  });

  it("a mouse pull released over a button does not click it", async () => {
    const onRefresh = vi.fn(async () => undefined);
    const column = await setup(onRefresh);
    const clicked = vi.fn();
    const target = column.querySelector("p");
    if (target === null) throw new Error("no content");
    target.addEventListener("click", clicked);
    act(() => {
      fireEvent.mouseDown(target, { button: 0, clientY: 10 });
      fireEvent.mouseMove(window, { clientY: 250 });
      fireEvent.mouseUp(window, { clientY: 250 });
      // A browser sends a click after the mouse is released, but fireEvent does not, so the test
      // sends it. The capturing listener on the column stops it before it reaches the paragraph.
      fireEvent.click(target);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(clicked).not.toHaveBeenCalled();
    // Lets the component's zero-delay timer pass, after which an ordinary click must get through
    // again.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    fireEvent.click(target);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("offers a keyboard refresh button, and a failed refresh still ends the spinner", async () => {
    // The component swallows this rejection, so the test sees no unhandled error.
    const onRefresh = vi.fn(() => Promise.reject(new Error("offline")));
    await setup(onRefresh);
    // The refresh button comes first in the column, so one Tab reaches it although it is
    // transparent until focused.
    await userEvent.tab();
    const button = screen.getByRole("button", { name: "Refresh" });
    expect(document.activeElement).toBe(button);
    await userEvent.keyboard("{Enter}");
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });
});
