import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// findBy/waitFor give up after 1 s by default, which a busy machine can exceed while a screen renders.
configure({ asyncUtilTimeout: 5_000 });

// jsdom has no 2d canvas and says so on stderr at every call; a browser without one answers null, quietly.
if (typeof HTMLCanvasElement !== "undefined") HTMLCanvasElement.prototype.getContext = () => null;

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
