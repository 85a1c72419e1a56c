/*
 * Drives ScreenRoutes against a real Navigator without rendering anything: factories run when a
 * name is opened, and the length of the route stack shows when the push has happened. The root
 * route counts as one, so a length of 2 means one screen was pushed.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "./Navigator";
import { ScreenRoutes } from "./ScreenRoutes";

function world() {
  const navigator = new Navigator(
    () => null,
    () => undefined,
  );
  const routes = new ScreenRoutes();
  const shown: string[] = [];
  routes.register("coming-soon", ({ title }) => {
    shown.push(`coming-soon:${title}`);
    return null;
  });
  return { navigator, routes, shown };
}

describe("ScreenRoutes", () => {
  it("pushes a registered screen, loading it first, and resolves with what it closed with", async () => {
    const { navigator, routes } = world();
    routes.register("trending-web", async ({ url }) => {
      // Makes the factory finish a turn later, so the push has to wait for the content.
      await Promise.resolve();
      return <p>{url}</p>;
    });
    const result = routes.open(navigator, "trending-web", { url: "https://a.example", title: "A" });
    await vi_waitFor(() => navigator.routes.value.length === 2);
    navigator.pop("done");
    await expect(result).resolves.toBe("done");
  });

  it("opens the coming-soon page with the caller's title for a name nobody registered", async () => {
    const { navigator, routes, shown } = world();
    // Not awaited, because open settles only once the pushed screen closes, and this test leaves
    // it open.
    void routes.open(navigator, "traffic", {}, "Map");
    await vi_waitFor(() => navigator.routes.value.length === 2);
    expect(shown).toEqual(["coming-soon:Map"]);
    expect(routes.has("traffic")).toBe(false);
  });

  it("does nothing when even the coming-soon page is missing", async () => {
    const navigator = new Navigator(
      () => null,
      () => undefined,
    );
    await expect(new ScreenRoutes().open(navigator, "faq", {}, "FAQ")).resolves.toBeUndefined();
    expect(navigator.routes.value).toHaveLength(1);
  });
});

/**
 * Yields up to 20 microtask turns without timers, then asserts, so a condition that never comes
 * true fails here.
 */
async function vi_waitFor(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && !ready(); i++) await Promise.resolve();
  expect(ready()).toBe(true);
}
