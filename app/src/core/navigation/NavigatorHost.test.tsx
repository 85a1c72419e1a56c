/*
 * Mounts a navigator with one root screen in the UI host and checks what happens to that screen as
 * routes open and close above it. The root counts its own renders and claims a status bar colour,
 * so the test can watch both through the handles that setup returns. Stack changes run inside act,
 * so React has applied them before the next assertion.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../Registry";
import { KeyValueStore } from "../store/KeyValueStore";
import { AppSnackbar } from "../utils/AppSnackbar";
import { ExternalAppLauncher } from "../widgets/ExternalAppLauncher";
import { useStatusBarColor } from "../widgets/useStatusBarColor";
import { fakeEnvironment } from "../../test/fakeEnvironment";
import { MemoryBacking } from "../../test/MemoryBacking";
import { renderUiHost } from "../../test/renderUiHost";
import type { StatusBar } from "../../platform/StatusBar";
import { Navigator } from "./Navigator";
import { ScreenRoutes } from "./ScreenRoutes";

const ROOT_COLOUR = 0xff123456;

async function setup() {
  // An object, not a bare number: the caller holds the same reference and sees later renders,
  // while a returned number would stay at its value from setup.
  const renders = { root: 0 };
  const setColor = vi.fn<StatusBar["setColor"]>();
  const env = fakeEnvironment(await KeyValueStore.open(new MemoryBacking({})), { statusBar: { iconStyle: "dark", setIconStyle: () => undefined, setColor } });
  function Root() {
    renders.root++;
    useStatusBarColor(ROOT_COLOUR);
    return <p>root screen</p>;
  }
  const navigator = new Navigator(
    () => <Root />,
    () => undefined,
  );
  const ui = {
    navigator,
    snackbar: new AppSnackbar(),
    externalApps: new ExternalAppLauncher(env.hostLauncher, env.urlLauncher, env.settings),
    routes: new ScreenRoutes(),
    env,
  };
  renderUiHost(new Registry(), ui, (content) => content);
  await screen.findByText("root screen");
  return { navigator, renders, setColor };
}

describe("NavigatorHost", () => {
  it("leaves the screen below a dialog alone while the dialog opens and closes, and the screen keeps its status bar", async () => {
    const w = await setup();
    // Taken after the first render has settled, so the comparison holds however many renders
    // mounting took.
    const before = w.renders.root;
    expect(w.setColor).toHaveBeenLastCalledWith(ROOT_COLOUR);

    act(() => void w.navigator.showDialog(() => <p>a dialog</p>));
    await screen.findByText("a dialog");
    act(() => w.navigator.pop());
    // Holds because RouteView is memoised and the root's props are unchanged by a dialog; without
    // memo, each stack change would raise the count.
    expect(w.renders.root).toBe(before);
    expect(w.setColor).toHaveBeenLastCalledWith(ROOT_COLOUR);

    // A screen pushed above takes the status bar; popping it gives the colour back.
    act(() => void w.navigator.push(() => <p>another screen</p>));
    await screen.findByText("another screen");
    expect(w.setColor).toHaveBeenLastCalledWith(undefined);
    act(() => w.navigator.pop());
    expect(w.setColor).toHaveBeenLastCalledWith(ROOT_COLOUR);
  });
});
