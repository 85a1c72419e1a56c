/*
 * Exercises the home tab from the header and language switch to weather, driver messages, the
 * emergency call, pull to refresh and the coming-soon page. Each test signs in as the demo user
 * through the page; where server data matters, a second login yields an API token, and the rows
 * read with it are compared with the screen. Listeners for requests are attached before the
 * gesture or click that should cause them.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect, expectAccessible } from "./fixtures";
import { apiLogin, DEMO, signInAs } from "./accounts";

/**
 * Returns only once the header is visible, so callers can use the home tab at once.
 */
async function signInAsDemo(page: Page): Promise<void> {
  await signInAs(page, DEMO.login, DEMO.password);
  await expect(page.getByTestId("home-header")).toBeVisible();
}

const demoToken = (request: APIRequestContext) => apiLogin(request, DEMO.login, DEMO.password);

/**
 * The figures are kept as text because they are compared with the text on the screen.
 */
interface PylixRow {
  id: number;
  name: string;
  latest_soc: string;
  balance: string;
  last_called_time: string;
}

/**
 * Numbers become their text, so a field may arrive in either form; anything else, null included,
 * becomes an empty string.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

async function pylixBatteries(request: APIRequestContext, token: string): Promise<PylixRow[]> {
  const answer = await request.get("/pylix/batteries/", { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status()).toBe(200);
  const body: unknown = await answer.json();
  // Accepts a bare array or one wrapped in `data`. Any other body gives no rows, and callers
  // handle the missing first row themselves.
  const rows: unknown[] = Array.isArray(body) ? body : typeof body === "object" && body !== null && "data" in body && Array.isArray(body.data) ? body.data : [];
  return rows.map((row) => {
    // Reads a field from a value of unknown type; a row that isn't an object yields undefined for
    // every key.
    const read = (key: string): unknown => (typeof row === "object" && row !== null ? Reflect.get(row, key) : undefined);
    return {
      id: Number(read("id")),
      name: text(read("name")),
      latest_soc: text(read("latest_soc")),
      balance: text(read("balance")),
      last_called_time: text(read("last_called_time")),
    };
  });
}

/** The range rule of the header: 110 km on a full battery, less the used share rounded. */
function rangeText(soc: string): string {
  // The used share is rounded, not the remaining one, and this matters at halves: "25%" means 75
  // used, 82.5 km rounds to 83, and 27 km are left, whereas rounding the remaining 27.5 would give
  // 28. The clamp keeps the result between 0 and 110 km for a charge outside 0 to 100.
  const used = Math.min(100, Math.max(0, 100 - Number(soc.replace("%", "").trim())));
  return `${110 - Math.round((110 * used) / 100)} km`;
}

test("the header shows the selected pylix vehicle's label, SOC, balance and range from the server", async ({ page, request, consoleErrors }) => {
  await signInAsDemo(page);
  const token = await demoToken(request);
  const header = page.getByTestId("home-header");
  // The simulator moves the figures on; the app catches up on its 30 s refresh.
  await expect
    .poll(
      async () => {
        // Read again on each attempt, because a row fetched once would go stale while the
        // simulator moves on. The 40 s limit covers a full 30 s refresh of the app with some
        // margin.
        const first = (await pylixBatteries(request, token))[0];
        if (first === undefined) return "no pylix battery";
        // The order here has to match the order of the test ids on the next line, as both lists
        // are compared as JSON text.
        const want = [first.name, `SOC ${first.latest_soc}`, `Bal ৳${first.balance}`, `Mileage ${rangeText(first.latest_soc)}`];
        const shown = await Promise.all(["vehicle-label", "soc-chip", "balance-chip", "mileage-chip"].map((id) => header.getByTestId(id).textContent()));
        // Returning both lists on a mismatch puts them into the failure message when the poll
        // times out.
        return JSON.stringify(shown) === JSON.stringify(want) ? "match" : `${JSON.stringify(shown)} vs ${JSON.stringify(want)}`;
      },
      { timeout: 40_000, intervals: [500, 1000] },
    )
    .toBe("match");
  await expectAccessible(page, "home tab");
  // Stricter than the check that runs after every test: here the browser's own lines about failed
  // requests count too.
  expect(consoleErrors).toEqual([]);
});

test("বাংলা relabels the tabs and the header at once, and a reload keeps it", async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole("button", { name: "বাংলা" }).click();
  await expect(page.getByRole("button", { name: "হোম" })).toBeVisible();
  await expect(page.getByRole("button", { name: "যানবাহন" })).toBeVisible();
  await expect(page.getByRole("button", { name: "বাংলা" })).toHaveAttribute("aria-pressed", "true");
  // The longer Bengali texts still fit the narrowest phone: nothing sticks out of the header or the page.
  await page.setViewportSize({ width: 360, height: 740 });
  const overflow = await page.evaluate(() => {
    const header = document.querySelector('[data-testid="home-header"]');
    if (header === null) return ["no header"];
    // Elements without width are skipped, and half a pixel of tolerance absorbs fractional layout
    // positions.
    const out = [...header.querySelectorAll("*")].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
    });
    // Returns the texts of the elements that stick out, so a failure names them. The page itself
    // is checked as well, since something outside the header could widen it.
    return [...out.map((el) => el.textContent ?? el.tagName), ...(document.documentElement.scrollWidth > window.innerWidth ? ["page scrolls sideways"] : [])];
  });
  expect(overflow).toEqual([]);
  await page.reload();
  await expect(page.getByRole("button", { name: "হোম" })).toBeVisible();
  await expect(page.getByRole("button", { name: "EN" })).toHaveAttribute("aria-pressed", "false");
  await page.getByRole("button", { name: "EN" }).click();
  await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
});

test("the weather chip opens the forecast with hourly and daily entries", async ({ page }) => {
  await signInAsDemo(page);
  await expect(page.getByTestId("weather-chip")).toContainText("°C");
  await page.getByTestId("weather-chip").click();
  const dialog = page.getByTestId("weather-dialog");
  await expect(dialog.getByRole("heading", { name: "Weather Forecast" })).toBeVisible();
  await expect(dialog.getByTestId("weather-hour").first()).toBeVisible();
  await expect(dialog.getByTestId("weather-day")).toHaveCount(7);
  await expect(dialog.getByTestId("weather-day").first()).toContainText("Today");
  await expectAccessible(page, "weather forecast dialog");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();
});

test("Text Driver sends a message that the server records, and shows the result", async ({ page, request }) => {
  await signInAsDemo(page);
  const token = await demoToken(request);
  // Taken before the message is sent, as the later check relies on `last_called_time` having
  // changed from this value.
  const before = (await pylixBatteries(request, token))[0];
  if (before === undefined) throw new Error("the demo account has no pylix battery");
  // Makes sure the screen has the same vehicle selected as the row just read, because the dialog
  // is expected to name its id.
  await expect(page.getByTestId("vehicle-label")).toHaveText(before.name);
  await page.getByText("Text Driver").click();
  const dialog = page.getByTestId("contact-driver-dialog");
  await expect(dialog.getByTestId("driver-battery-line")).toHaveText(`Battery ID: ${before.id} (${before.name})`);
  const send = dialog.getByRole("button", { name: "Send" });
  // An empty message can't be sent; the button is clicked only after the text is filled in.
  await expect(send).toBeDisabled();
  await dialog.getByPlaceholder("Type your message...").fill("Please bring the vehicle to the depot");
  await expectAccessible(page, "contact driver dialog");
  await send.click();
  const result = page.getByTestId("driver-result-dialog");
  await expect(result).toContainText("Message Sent");
  await expect(dialog).toBeHidden();
  // Found by id and not by position, so a changed order in the list doesn't matter.
  const after = (await pylixBatteries(request, token)).find((b) => b.id === before.id);
  expect(after?.last_called_time).not.toBe(before.last_called_time);
  expect(after?.last_called_time).not.toBe("");
  await result.getByRole("button", { name: "OK" }).click();
  await expect(result).toBeHidden();
});

test("the emergency dialog's No dials nothing; Yes, Call dials 999", async ({ page }) => {
  await signInAsDemo(page);
  const dialled: string[] = [];
  // Dialling shows up as a request for a tel: address. The listener is in place before the first
  // tap, so a call made in spite of "No" would be recorded too.
  page.on("request", (r) => {
    if (r.url().startsWith("tel:")) dialled.push(r.url());
  });
  await page.getByTestId("emergency-card").click();
  await expect(page.getByText("Do you want to call 999?")).toBeVisible();
  await page.getByRole("button", { name: "No", exact: true }).click();
  await expect(page.getByText("Do you want to call 999?")).toBeHidden();
  expect(dialled).toEqual([]);
  await page.getByTestId("emergency-card").click();
  await page.getByRole("button", { name: "Yes, Call" }).click();
  // Compares the whole list, so a second call or another number present at that moment would not
  // match.
  await expect.poll(() => dialled).toEqual(["tel:999"]);
});

test("pulling the home column down by touch fetches the fleet again", async ({ page, context }) => {
  await signInAsDemo(page);
  // Waits for the placeholder to go before counting starts, so the first load isn't mistaken for
  // the one caused by the pull.
  await expect(page.getByTestId("soc-chip").locator(".MuiSkeleton-root")).toHaveCount(0);
  const fleetLoads: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/pylix/batteries/") fleetLoads.push(r.url());
  });
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over a
  // Chromium DevTools session.
  const cdp = await context.newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(300) });
  // Moves from 300 to 520 in steps of 20, that is 12 events over 220 px, so the page sees a
  // gradual drag and not a single jump.
  for (let y = 300; y <= 520; y += 20) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  // The list is empty because no finger remains on the screen once the touch ends.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect.poll(() => fleetLoads.length).toBeGreaterThan(0);
  // No tile under the finger was opened by the pull.
  await expect(page.getByTestId("home-header")).toBeVisible();
  await expect(page.getByRole("button", { name: "Vehicles" })).toBeVisible();
});

test("a tile whose feature is still to come opens the coming-soon page with its title, and Go Back returns Home", async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole("button", { name: "Parts & Maintenance" }).click();
  await expect(page.getByText("Track vehicle maintenance schedules and parts recommendations.")).toBeVisible();
  await expect(page.getByText("Coming Soon", { exact: true })).toBeVisible();
  await expectAccessible(page, "the coming-soon page");
  await page.getByRole("button", { name: "Go Back" }).last().click();
  await expect(page.getByText("Coming Soon", { exact: true })).toBeHidden();
  await expect(page.getByTestId("home-header")).toBeVisible();
});

test("the header shows one name and the first and last name's initials, before and after a reload and on Activities", async ({ page }) => {
  await signInAsDemo(page);
  const header = page.getByTestId("home-header");
  // A function, so that the texts are read afresh before and after the reload. It reads the
  // elements once without waiting for particular values, which is why the header must be visible
  // first.
  const shown = async () => [await header.getByTestId("home-first-name").textContent(), await header.getByTestId("home-avatar").textContent()];
  expect(await shown()).toEqual(["Demo", "DU"]);
  await page.reload();
  await expect(header).toBeVisible();
  expect(await shown()).toEqual(["Demo", "DU"]);
  await page.getByRole("button", { name: "Activities", exact: true }).click();
  await expect(page.getByTestId("activity-first-name")).toHaveText("Demo");
  // Limited to the visible avatar, so that a hidden one with the same test id doesn't make the
  // locator ambiguous.
  await expect(page.getByTestId("home-avatar").filter({ visible: true })).toHaveText("DU");
});
