/*
 * Checks what the app shows when fresh data stops coming, either because the browser context is
 * cut off or because an endpoint answers with an HTML 502 page. The offline tests record figures
 * from a good load, cut the network, wait past a refresh and compare with what they recorded. The
 * 502 tests install their routes before signing in, so the first load already fails; they then
 * remove the route and press the retry. Removing it first matters, as the retry would otherwise
 * meet the same error page.
 */
import { test, expect } from "./fixtures";
import { DEMO, signInAs } from "./accounts";
import { openBattery, tiles } from "./batteryPages";

// The waits with limits of their own add up to 10 + 31 + 16 + 31 = 88 s, before sign-in and
// navigation, which is why the time limit is raised.
test("cut off after a first load, the values stay with their ages, a banner says so, and reconnecting restores everything without a reload", async ({
  page,
  context,
}) => {
  // Two refresh periods pass offline and back online.
  test.setTimeout(150_000);
  await signInAs(page, DEMO.login, DEMO.password);
  // Screens below the top stay mounted; the header meant is the one in sight.
  const header = page.getByTestId("home-header").filter({ visible: true });
  // `textContent` takes whatever is there at that moment, so the loading placeholder has to be
  // gone before the charge is recorded.
  await expect(header.getByTestId("soc-chip").locator(".MuiSkeleton-root")).toHaveCount(0);
  const soc = (await header.getByTestId("soc-chip").textContent()) ?? "";
  await expect(header.getByTestId("header-signal-age")).toHaveText(/now|min ago/);
  await openBattery(page, "Dhaka Express");
  await expect(page.getByTestId("metric-age")).toHaveText(/now|min ago/);
  const volt = tiles(page).filter({ hasText: "Volt" });
  const voltText = (await volt.textContent()) ?? "";
  // Makes sure a real figure was recorded; otherwise an empty tile compared with itself would pass
  // later on.
  expect(voltText).toMatch(/\d V/);

  // A reload would show the sign-in or a blank page; everything below happens in this one page.
  let reloaded = false;
  // `load` fires for a full document load and not for moves within the app. Listening starts after
  // sign-in, so the first load is not counted.
  page.on("load", () => (reloaded = true));

  await context.setOffline(true);
  const dialog = page.getByRole("alertdialog", { name: "No Internet" });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  // The dialog covers the screen, so it has to be dismissed through its own button before the
  // values beneath can be used.
  await dialog.getByRole("button", { name: "View last known data" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("status").filter({ hasText: "Offline — showing last known data" })).toBeVisible();

  // The next refreshes get no answer: the tiles and the header keep their values, and the state reads unknown.
  await page.waitForTimeout(31_000);
  // The wait above is a fixed one because the expected result is that nothing changes, which
  // leaves no event to wait for.
  await expect(volt).toHaveText(voltText);
  await expect(page.getByTestId("metric-age")).toBeVisible();
  await expect(header.getByTestId("soc-chip")).toHaveText(soc);
  // The measured values may stay, but a connection state that can no longer be confirmed must not
  // be shown as current.
  await expect(header.getByTestId("connection-status")).toHaveText("Unknown");

  const power = page.getByRole("button", { name: /^Power Cut/ });
  await expect(power).toBeDisabled();
  // The reason is checked as the button's accessible description, so assistive technology can
  // announce why it is disabled.
  await expect(power).toHaveAccessibleDescription("Needs a connection");

  await context.setOffline(false);
  await expect(page.getByTestId("offline-banner")).toBeHidden({ timeout: 16_000 });
  await expect(power).toBeEnabled();
  // Any state other than "Unknown" will do. The long limit leaves room for the next refresh to
  // bring it.
  await expect(header.getByTestId("connection-status")).not.toHaveText("Unknown", { timeout: 31_000 });
  expect(reloaded).toBe(false);
});

test("a backend answering an HTML error page gets one line of what went wrong and a retry, never placeholder figures", async ({ page }) => {
  // The pattern must match the end of the address, so requests for a single battery pass through.
  // It is kept in a constant because `unroute` below needs the same pattern.
  const lists = /\/(pylix|ostrel)\/batteries\/$/;
  await page.route(lists, (route) => route.fulfill({ status: 502, contentType: "text/html", body: "<html><body><h1>502 Bad Gateway</h1></body></html>" }));
  await signInAs(page, DEMO.login, DEMO.password);
  const header = page.getByTestId("home-header").filter({ visible: true });
  const alert = header.getByRole("alert");
  await expect(alert).toContainText("Couldn't load your vehicles.");
  // With the first load failed there is nothing to show, so neither a vehicle name nor a charge
  // may appear next to the message.
  await expect(header).not.toContainText("Kavro-ER1011");
  await expect(header).not.toContainText("90%");

  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  // The header's alert can carry the same text while its screen stays mounted, so hidden matches
  // are dropped and the first visible one is taken.
  const page_ = page.getByRole("alert").filter({ hasText: "Couldn't load your vehicles." }).filter({ visible: true });
  await expect(page_.first()).toBeVisible();

  await page.unroute(lists);
  await page.getByRole("button", { name: "Try again" }).filter({ visible: true }).first().click();
  await expect(page.getByTestId("metric-grid")).toContainText(/\d V/);
  await expect(page.getByRole("alert").filter({ visible: true })).toHaveCount(0);
  // The retry was pressed on the Vehicles screen, yet the header must recover from it too.
  await expect(header.getByTestId("soc-chip")).toContainText(/\d+%/);
});

test("the tracking path stays drawn after the cut, and a restart without network draws the kept path with its age", async ({ page, context }) => {
  // Covers a fixed offline wait of 31 s, a second full start of the app and several trips through
  // the path dialog.
  test.setTimeout(120_000);
  // Noon yesterday in Dhaka, the backend's zone: the default range then covers a morning of the seeded history.
  const dhaka = new Date(Date.now() + 6 * 3600_000);
  // Adding six hours lets the UTC getters read Dhaka's calendar. At 20:00 UTC on the 10th it is
  // the 11th there, so this gives 06:00 UTC on the 10th, which is noon of Dhaka's yesterday. On
  // the first of a month, day 0 rolls back to the month before. Only the date stands still: timers
  // keep running, so refreshes still fall due.
  await page.clock.setFixedTime(new Date(Date.UTC(dhaka.getUTCFullYear(), dhaka.getUTCMonth(), dhaka.getUTCDate() - 1, 6, 0, 0)));
  // The map's background is not needed, as the path is drawn as a vector on its own layer.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  await page.getByRole("tab", { name: "Tracking" }).click();
  const map = page.getByTestId("tracking-map");
  // Leaflet puts vector shapes in the overlay pane, so one `path` element there means one drawn
  // line.
  const line = map.locator(".leaflet-overlay-pane path");
  await expect(line).toHaveCount(1);
  // How many points the drawn path has, as the path dialog counts them.
  const shownPoints = async (): Promise<string> => {
    await page.getByRole("button", { name: "Path", exact: true }).click();
    const count = page.getByTestId("path-point-count");
    // Demands a count of at least 1, so an empty path cannot pass as a drawn one.
    await expect(count).toHaveText(/^Showing [1-9]\d*$/);
    const text = (await count.textContent()) ?? "";
    await page.keyboard.press("Escape");
    // The dialog must be gone before returning, or it would block the caller's next click.
    await expect(page.getByRole("dialog", { name: "Vehicle Path Tracking" })).toBeHidden();
    return text;
  };
  const drawn = await shownPoints();
  // The kept-path label must be absent while the path comes from a live answer; after the restart
  // it must be present.
  await expect(map.getByTestId("map-kept-path")).toHaveCount(0);
  // The path is kept a moment after its answer; the worker must be ready to serve the app offline.
  await page.evaluate(async () => {
    // Resolves once a worker is active. Without one, the reload made offline further down could
    // not bring up the app.
    await navigator.serviceWorker.ready;
  });
  await page.waitForTimeout(1_500);

  await context.setOffline(true);
  const dialog = page.getByRole("alertdialog", { name: "No Internet" });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole("button", { name: "View last known data" }).click();
  // A path refresh falls due and gets no answer: the line stays as it was.
  await page.waitForTimeout(31_000);
  await expect(line).toHaveCount(1);
  // One line on the map could still have lost points, so the counts are compared as well.
  expect(await shownPoints()).toBe(drawn);

  // After the restart the dialog may come at any moment; whenever it stands in the way, look at the last known data.
  await page.addLocatorHandler(dialog, async () => {
    // Playwright runs this handler whenever the dialog is showing as it is about to act or retry a
    // check, so the steps below need not expect it.
    await dialog.getByRole("button", { name: "View last known data" }).click();
  });
  // The context is still offline here, so both the app and the path have to come from what the
  // browser kept.
  await page.reload();
  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  await page.getByRole("tab", { name: "Tracking" }).click();
  await expect(line).toHaveCount(1);
  await expect(map.getByTestId("map-kept-path")).toContainText("Last known path");
  expect(await shownPoints()).toBe(drawn);
  await expect(map.getByTestId("map-kept-path-age")).toHaveText(/now|min ago/);
  await context.setOffline(false);
});

test("the vehicle list and the activity feed say an HTML error page got no data, and their retries load it once the backend recovers", async ({ page }) => {
  const badGateway = { status: 502, contentType: "text/html", body: "<html><body><h1>502 Bad Gateway</h1></body></html>" };
  const lists = /\/(pylix|ostrel)\/batteries\/$/;
  const notifications = /\/(pylix|ostrel)\/battery-notifications\/$/;
  await page.route(lists, (route) => route.fulfill(badGateway));
  await page.route(notifications, (route) => route.fulfill(badGateway));
  await signInAs(page, DEMO.login, DEMO.password);

  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByRole("button", { name: /My Vehicles/ }).click();
  await expect(page.getByRole("heading", { name: "Manage", exact: true })).toBeVisible();
  const listFailed = page.getByRole("alert").filter({ hasText: "Couldn't load your vehicles." }).filter({ visible: true }).last();
  await expect(listFailed).toBeVisible();
  // The text for an empty list would tell the user they own no vehicles, which a failed request
  // does not show.
  await expect(page.getByText("No data found")).toHaveCount(0);
  // Only the vehicle list recovers here. The notifications route stays in place, so the feed still
  // fails when it is opened below.
  await page.unroute(lists);
  await listFailed.getByRole("button", { name: "Try again" }).click();
  // Five is the number of vehicles the demo account holds, so a change to its seeded data has to
  // be matched here.
  await expect(page.getByTestId("vehicle-card").filter({ visible: true })).toHaveCount(5);
  await expect(page.getByRole("alert").filter({ visible: true })).toHaveCount(0);

  await page.getByRole("button", { name: "Go Back" }).filter({ visible: true }).click();
  await page.getByRole("button", { name: "Activities", exact: true }).click();
  const feedFailed = page.getByRole("alert").filter({ hasText: "Couldn't load the activities." }).filter({ visible: true });
  await expect(feedFailed).toBeVisible();
  await expect(page.getByText("No activities found.")).toHaveCount(0);
  await page.unroute(notifications);
  await feedFailed.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByTestId("activity-card").first()).toBeVisible();
  await expect(feedFailed).toHaveCount(0);
});
