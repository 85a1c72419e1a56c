import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, type TestApp } from "../../test/buildTestApp";

const html = { accept: "text/html,application/xhtml+xml" };

describe("the built app", () => {
  let t: TestApp;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "kavro-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Kavro app</title>");
    writeFileSync(join(dist, "assets", "main-abc123.js"), "console.log(1)");
    t = await buildTestApp({ seedData: false, webRoot: dist });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("serves the shell at / and for the app's own paths, revalidated each time", async () => {
    for (const url of ["/", "/battery/details", "/settings?tab=2"]) {
      const res = await t.app.inject({ method: "GET", url, headers: html });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain("Kavro app");
      expect(res.headers["cache-control"]).toBe("no-cache");
    }
  });

  it("serves hashed assets as immutable", async () => {
    const res = await t.app.inject({ method: "GET", url: "/assets/main-abc123.js" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toContain("immutable");
  });

  it.each(["/pylix/nothing/", "/users/unknown/", "/assets/missing.js"])("answers %s with a JSON 404, not the shell", async (url) => {
    const res = await t.app.inject({ method: "GET", url, headers: url.startsWith("/assets") ? {} : html });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, status_code: 404 });
  });

  it("does not serve the shell for other methods", async () => {
    const res = await t.app.inject({ method: "POST", url: "/battery/details", headers: html });
    expect(res.statusCode).toBe(404);
  });
});

describe("without a build", () => {
  it("says so at / and still answers the health probe", async () => {
    const t = await buildTestApp({ seedData: false });
    try {
      const page = await t.app.inject({ method: "GET", url: "/", headers: html });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain("has not been built yet");
      const health = await t.get("/health");
      expect(health.statusCode).toBe(200);
      expect(health.json()).toEqual({ ok: true });
    } finally {
      await t.close();
    }
  });
});
