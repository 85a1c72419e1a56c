/*
 * Checks how the app is delivered: response headers, compression, the web manifest, offline reload
 * and the first paint. Two routes are used: `page` loads the app as a browser does, so workers,
 * caches and rendering take part, while `request` asks the server directly and shows the headers
 * of one path at a time. The tests share no state, because Playwright gives each one a new browser
 * context. Within a test, listeners and route handlers are set before the navigation they have to
 * observe.
 */
import { test, expect } from "./fixtures";

/**
 * The max-age is 365 days in seconds. Such a lifetime fits only a file whose name changes with its
 * content, which is why the script's name is matched against a hashed pattern below.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";

test("the main script reaches the browser Brotli-compressed and cached for good; the shell is revalidated", async ({ page, request }) => {
  const responses = new Map<string, { encoding: string | undefined; cache: string | undefined }>();
  // Attached before the navigation, otherwise the answers for the shell and the script could pass
  // unrecorded. A second answer for the same path replaces the first.
  page.on("response", (r) => {
    const headers = r.headers();
    responses.set(new URL(r.url()).pathname, { encoding: headers["content-encoding"], cache: headers["cache-control"] });
  });
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  // The name is read from the served page because its hash part differs between builds.
  const main = await page.locator('script[type="module"][src]').first().getAttribute("src");
  expect(main).toMatch(/^\/assets\/index-[\w-]{8}\.js$/);
  // Polled because the splash can be visible before the script's response event arrives; until
  // then the lookup yields undefined.
  await expect.poll(() => responses.get(main ?? "")).toEqual({ encoding: "br", cache: IMMUTABLE });
  expect(responses.get("/")?.cache).toBe("no-cache");

  // Asked directly, each encoding gets its own copy; the manifest and the service worker are revalidated.
  for (const [accept, encoding] of [
    ["br", "br"],
    ["gzip", "gzip"],
  ] as const) {
    const answer = await request.get(main ?? "", { headers: { "accept-encoding": accept } });
    expect(answer.headers()["content-encoding"]).toBe(encoding);
    expect(answer.headers()["cache-control"]).toBe(IMMUTABLE);
  }
  // These names stay the same across builds, so a long-lived copy would keep browsers on an old
  // one. With no-cache a copy may be stored but must be revalidated before use.
  for (const path of ["/manifest.webmanifest", "/sw.js", "/index.html"]) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()["cache-control"], path).toBe("no-cache");
  }
});

test("our pages carry the content policy and may not be framed", async ({ request }) => {
  const answer = await request.get("/", { headers: { accept: "text/html" } });
  const headers = answer.headers();
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["content-security-policy"]).toContain("img-src 'self' data: blob: https://tile.openstreetmap.org");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
});

test("Chromium finds the app installable, with PNG icons of 192 and 512 px and a maskable one", async ({ page, request }) => {
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  const manifest: unknown = await (await request.get("/manifest.webmanifest")).json();
  // A manifest of another shape becomes an empty list, so the checks below fail as plain
  // assertions and not with a TypeError.
  const icons = typeof manifest === "object" && manifest !== null && "icons" in manifest && Array.isArray(manifest.icons) ? (manifest.icons as unknown[]) : [];
  // Icons are searched as JSON text. The quotes in the search strings make them match whole
  // values: a purpose of "any maskable" would satisfy neither '"any"' nor '"maskable"'.
  const described = icons.map((i) => JSON.stringify(i));
  expect(described.some((i) => i.includes('"192x192"') && i.includes("image/png"))).toBe(true);
  expect(described.some((i) => i.includes('"512x512"') && i.includes("image/png") && i.includes('"any"'))).toBe(true);
  expect(described.some((i) => i.includes('"maskable"'))).toBe(true);
  for (const path of [
    "/assets/icons/icon-192.png",
    "/assets/icons/icon-512.png",
    "/assets/icons/icon-maskable-512.png",
    "/assets/icons/apple-touch-icon.png",
  ]) {
    const icon = await request.get(path);
    expect(icon.headers()["content-type"], path).toBe("image/png");
  }
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute("href", "/assets/icons/apple-touch-icon.png");

  // The service worker must control the page before the installability check can pass.
  await page.evaluate(async () => navigator.serviceWorker.ready);
  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => {
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      // Playwright's contexts are incognito, where Chromium never offers installing; nothing else may stand in the way.
      return installabilityErrors.map((e) => e.errorId).filter((id) => id !== "in-incognito");
    })
    .toEqual([]);
});

test("after one visit, a reload without network shows the app, not the browser's offline page", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.getByLabel("Password", { exact: true })).toBeVisible({ timeout: 10_000 });
  // Once the worker is active (its precache filled), the next navigation goes through it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByText("No Internet").or(page.getByLabel("Password", { exact: true }))).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
});

test("the splash is painted from the page itself, before any script, and the app takes it over unchanged", async ({ page, context }) => {
  // Without its scripts the page still shows the splash.
  const bare = await context.newPage();
  // The route belongs to `bare` alone, so the second page still gets its scripts.
  await bare.route(/\.js$/, (route) => route.abort());
  await bare.goto("/");
  // Waits until the image has finished loading, or the reference screenshot could be taken without
  // it.
  await expect(bare.getByTestId("boot-splash").locator("img")).toHaveJSProperty("complete", true);
  const before = await bare.screenshot();
  await bare.close();

  await page.goto("/");
  await expect(page.getByTestId("splash").locator("img")).toHaveJSProperty("complete", true);
  // The page's own splash must be gone before comparing, so that the picture below is the app's.
  await expect(page.getByTestId("boot-splash")).toHaveCount(0);
  // Compares the PNG bytes, so one differing pixel fails. Both pages come from the same context
  // and so share its viewport.
  expect(await page.screenshot()).toEqual(before);
});
