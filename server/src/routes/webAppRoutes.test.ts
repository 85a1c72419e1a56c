/*
 * Checks how the built web app is served: the shell for page paths, the cache header of each kind
 * of file, the precompressed copies, and the JSON 404 elsewhere. The first group shares one app
 * over a temporary build directory, which is filled before the app is built and removed after it
 * closes. The second tests the cache rule directly on paths, and the third runs an app with no
 * build at all.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, withTestApp, type TestApp } from "../../test/buildTestApp";
import { cacheControlFor } from "./webAppRoutes";

/**
 * Imitates the Accept header of a browser opening a page, as opposed to a script fetching data.
 */
const html = { accept: "text/html,application/xhtml+xml" };

describe("the built app", () => {
  let t: TestApp;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "kavro-dist-"));
    mkdirSync(join(dist, "assets"));
    mkdirSync(join(dist, "assets", "icons"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Kavro app</title>");
    writeFileSync(join(dist, "assets", "main-abc123.js"), "console.log(1)");
    // As the build writes them: a compressed copy of each text file beside it, each with its own marker.
    const script = `console.log("plain");${" ".repeat(2000)}`;
    // The three copies differ in content, not just in encoding: each logs its own name. A server
    // that compressed the plain file on the fly would send "plain" under a br or gzip header, and
    // the test would notice.
    writeFileSync(join(dist, "assets", "index-D2AjRAWS.js"), script);
    writeFileSync(join(dist, "assets", "index-D2AjRAWS.js.br"), brotliCompressSync(script.replace("plain", "brotli")));
    writeFileSync(join(dist, "assets", "index-D2AjRAWS.js.gz"), gzipSync(script.replace("plain", "gzip")));
    writeFileSync(join(dist, "assets", "icons", "Kavro_SVG.svg"), "<svg/>");
    writeFileSync(join(dist, "sw.js"), "self.x=1");
    t = await buildTestApp({ seedData: false, webRoot: dist });
  });
  afterAll(async () => {
    // The app is closed before its directory is deleted, so it is not left serving files that are
    // gone.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("serves the shell at / and for the app's own paths, revalidated each time", async () => {
    // Only index.html exists for these paths; the second and third have no file of their own and
    // still get the shell, with or without a query string.
    for (const url of ["/", "/battery/details", "/settings?tab=2"]) {
      const res = await t.app.inject({ method: "GET", url, headers: html });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain("Kavro app");
      expect(res.headers["cache-control"]).toBe("no-cache");
    }
  });

  it("serves hashed assets as immutable, and the icons and service worker revalidated", async () => {
    const hashed = await t.app.inject({ method: "GET", url: "/assets/index-D2AjRAWS.js" });
    expect(hashed.statusCode).toBe(200);
    expect(hashed.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // main-abc123.js looks hashed but is expected to be revalidated: sitting in assets with a
    // short suffix is not enough to be cached for a year.
    for (const url of ["/assets/icons/Kavro_SVG.svg", "/sw.js", "/assets/main-abc123.js"]) {
      const res = await t.app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe("no-cache");
    }
  });

  it.each([
    ["br, gzip", "br", "brotli"],
    ["gzip, deflate", "gzip", "gzip"],
    ["identity", undefined, "plain"],
  ])("answers Accept-Encoding %s with the %s copy written at build time", async (accepted, encoding, marker) => {
    const res = await t.app.inject({ method: "GET", url: "/assets/index-D2AjRAWS.js", headers: { "accept-encoding": accepted } });
    expect(res.statusCode).toBe(200);
    // For identity the expected value is undefined, meaning the header must be absent.
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["cache-control"]).toContain("immutable");
    // Vary is required even on the plain answer, or a shared cache could hand one client's
    // encoding to another.
    expect(res.headers["vary"]).toMatch(/accept-encoding/i);
    // inject does not decompress, so the raw bytes are decoded here according to the expected
    // encoding; a wrong body fails in the decoder or on the marker.
    const body = encoding === "br" ? brotliDecompressSync(res.rawPayload) : encoding === "gzip" ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toContain(`console.log("${marker}")`);
  });

  it.each(["/pylix/nothing/", "/users/unknown/", "/assets/missing.js"])("answers %s with a JSON 404, not the shell", async (url) => {
    // The API paths are asked for with the page header on purpose: even a browser navigation there
    // must get the JSON error. The missing asset is requested without it, as a script tag would.
    const res = await t.app.inject({ method: "GET", url, headers: url.startsWith("/assets") ? {} : html });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, status_code: 404 });
  });

  it("does not serve the shell for other methods", async () => {
    const res = await t.app.inject({ method: "POST", url: "/battery/details", headers: html });
    expect(res.statusCode).toBe(404);
  });
});

describe("cache rule of a built file", () => {
  // Compressed copies follow the rule of the file they belong to, so index.html.br stays
  // revalidated like index.html. Names without a recognised hash must too, since a new build
  // reuses the same name and a year-long copy would hide it.
  it.each([
    ["assets/index-D2AjRAWS.js", true],
    ["assets/index-D2AjRAWS.js.br", true],
    ["assets/poppins-latin-400-normal-C_Df6d9a.woff2", true],
    ["workbox-2fbc6a65.js", true],
    ["index.html", false],
    ["index.html.br", false],
    ["manifest.webmanifest", false],
    ["sw.js", false],
    ["registerSW.js", false],
    ["assets/icons/Kavro_SVG.svg", false],
    ["assets/icons/icon-192.png", false],
    ["assets/main-abc123.js", false],
  ])("%s is immutable: %s", (path, immutable) => {
    expect(cacheControlFor(path)).toBe(immutable ? "public, max-age=31536000, immutable" : "no-cache");
  });
});

describe("without a build", () => {
  it("says so at / and still answers the health probe", async () => {
    // No webRoot is passed, so / answers 200 with an explanatory page instead of an error, and the
    // health route does not depend on a build.
    await withTestApp({ seedData: false }, async (t) => {
      const page = await t.app.inject({ method: "GET", url: "/", headers: html });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain("has not been built yet");
      const health = await t.get("/health");
      expect(health.statusCode).toBe(200);
      expect(health.json()).toEqual({ ok: true });
    });
  });
});
