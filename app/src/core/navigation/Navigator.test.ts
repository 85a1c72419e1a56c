/*
 * Exercises the route stack without React: render functions return plain strings, and `leave`
 * stands in for leaving the program. Opening a route returns a promise that settles when that
 * route closes, so the tests check both the stack and the results handed back.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "./Navigator";

function make() {
  const leave = vi.fn();
  const nav = new Navigator(() => "root", leave);
  return { nav, leave };
}

describe("Navigator", () => {
  it("resolves a pushed screen with the result it is closed with", async () => {
    const { nav } = make();
    const result = nav.push<string>(() => "a");
    // The root counts as a route of kind "screen", hence two entries after one push.
    expect(nav.routes.value.map((r) => r.kind)).toEqual(["screen", "screen"]);
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(nav.routes.value).toHaveLength(1);
  });

  it("never pops the root screen", () => {
    const { nav } = make();
    nav.pop();
    expect(nav.routes.value).toHaveLength(1);
  });

  it("closes everything above the root, each with no result", async () => {
    const { nav } = make();
    const a = nav.push(() => "a");
    const d = nav.showDialog(() => "d");
    nav.popUntilFirst();
    await expect(a).resolves.toBeUndefined();
    await expect(d).resolves.toBeUndefined();
    expect(nav.routes.value.map((r) => r.id)).toEqual([0]);
  });

  it("sends the back action to the top route: a refusing handler keeps it open", () => {
    const { nav, leave } = make();
    void nav.showDialog(() => "offline", { barrierDismissible: false });
    const id = nav.topId;
    // Returning true means the handler dealt with the back action, so the dialog stays. Once
    // `refuse` removes the handler, back closes the dialog although `barrierDismissible` is false,
    // since `back` does not look at that flag.
    const refuse = nav.addBackHandler(id, () => true);
    nav.back();
    expect(nav.isOpen(id)).toBe(true);
    refuse();
    nav.back();
    expect(nav.isOpen(id)).toBe(false);
    expect(leave).not.toHaveBeenCalled();
  });

  it("leaves the program on a back action at the bare root, unless the root handles it", () => {
    const { nav, leave } = make();
    const off = nav.addBackHandler(0, () => true);
    nav.back();
    expect(leave).not.toHaveBeenCalled();
    off();
    nav.back();
    expect(leave).toHaveBeenCalledOnce();
  });

  it("asks the newest handler of a route first", () => {
    const { nav } = make();
    const calls: string[] = [];
    nav.addBackHandler(0, () => (calls.push("old"), true));
    // False passes the action on to the older handler, whose true then ends it before the root
    // would leave the program.
    nav.addBackHandler(0, () => (calls.push("new"), false));
    nav.back();
    expect(calls).toEqual(["new", "old"]);
  });

  it("closes a route in the middle of the stack and keeps the others", async () => {
    const { nav } = make();
    void nav.push(() => "a");
    // Read before the next push, while "a" is still the top route.
    const aId = nav.topId;
    void nav.push(() => "b");
    nav.close(aId, 1);
    expect(nav.routes.value.map((r) => r.render())).toEqual(["root", "b"]);
  });
});
