// Screenshots of the main screens at two phone sizes, light and dark, English and Bengali, for a look before
// a screen is called done (`npm run screens`). Serves the built app from the test backend and writes
// PNGs under e2e/screens/, named <screen>-<width>-<theme>-<language>.png. SCREENS=home,battery limits the tour;
// FONT_SCALE=1.15 takes them at that text size, with "-x1.15" added to each name.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { findChromium, launchOptionsFor } from "./chromium";
import { repoRoot, startTestServer } from "./testServer";

/** The few labels the tour taps, as each language shows them. */
const en = {
  register: "Register",
  forgot: "Forgot password?",
  sendResetCode: "Send Reset Code",
  home: "Home",
  profile: "Profile",
  activities: "Activities",
  more: "More",
  login: "Login",
  vehicles: "Vehicles",
  map: "Map",
  battery: "Battery",
  mileage: "Mileage",
  tracking: "Tracking",
  settings: "Settings",
  appearance: "Appearance",
  path: "Path",
  ok: "OK",
  otherVehicles: "Other Vehicles",
  myVehicles: "My Vehicles",
  feedback: "Feedback",
  alerts: "Alerts",
  alertRules: "Alert rules",
  save: "Save",
  quietSwitch: "Hold notifications",
  health: "Health",
  trips: "Trips",
  addVehicle: "Add Vehicle",
  addVehicleTitle: "Add New Vehicle",
  textDriver: "Text Driver",
  driverMessage: "Please bring the vehicle to the depot",
};
/**
 * Derived from the English table, so the compiler demands the same keys of the Bengali one. `en`
 * is not `as const`: its values have type `string`, and that is what lets other words stand under
 * the same keys.
 */
type Texts = typeof en;
/**
 * The tour finds its controls by these words, so each must equal what the page shows in that
 * language; a label changed in the app has to change here too, or the steps that tap it time out.
 * `textDriver` is the same in both tables.
 */
const bn: Texts = {
  register: "নিবন্ধন",
  forgot: "পাসওয়ার্ড ভুলে গেছেন?",
  sendResetCode: "রিসেট কোড পাঠান",
  home: "হোম",
  profile: "প্রোফাইল",
  activities: "কার্যক্রম",
  more: "আরও",
  login: "লগইন",
  vehicles: "যানবাহন",
  map: "মানচিত্র",
  battery: "ব্যাটারি",
  mileage: "মাইলেজ",
  tracking: "ট্র্যাকিং",
  settings: "সেটিংস",
  appearance: "চেহারা",
  path: "পথ",
  ok: "ঠিক আছে",
  otherVehicles: "অন্যান্য যানবাহন",
  myVehicles: "আমার যানবাহন",
  feedback: "মতামত",
  alerts: "সতর্কতা",
  alertRules: "সতর্কতার নিয়ম",
  save: "সংরক্ষণ করুন",
  quietSwitch: "নোটিফিকেশন থামিয়ে রাখুন",
  health: "স্বাস্থ্য",
  trips: "ট্রিপ",
  addVehicle: "যানবাহন যোগ করুন",
  addVehicleTitle: "নতুন যানবাহন যোগ করুন",
  textDriver: "Text Driver",
  driverMessage: "গাড়িটি ডিপোতে নিয়ে আসুন",
};
/**
 * One stop of the tour: it brings the page to the state to be photographed and resolves; `main`
 * takes the picture. A step reports failure by throwing, which costs that picture only. It must
 * find its words in `t`, since the same step runs in both languages.
 */
type Step = (page: Page, t: Texts) => Promise<void>;

/**
 * CSS pixels. The contexts use a device scale factor of 2, so a 390 × 844 page gives a PNG of 780
 * × 1688.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;
/**
 * These words serve twice: they go into the app's stored theme setting and into the file names.
 */
const THEMES = ["light", "dark"] as const;
/**
 * The code goes into the stored language setting and the file names; the table beside it is what
 * the steps receive as `t`.
 */
const LANGUAGES = [
  ["en", en],
  ["bn", bn],
] as const;

/**
 * Exact, so that a short label does not match a longer one containing it. The visible filter
 * passes over hidden matches, and `first()` keeps Playwright's strict mode from throwing when
 * several remain.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true }).first();
/**
 * The base of many other steps. It returns only once the battery tab is there, so a caller can go
 * straight on to the tabs.
 */
const vehicles: Step = async (page, t) => {
  await button(page, t.vehicles).click();
  await tab(page, t.battery).waitFor();
};
/**
 * The title waited for differs from the label of the button just pressed, so the button itself
 * cannot satisfy the wait.
 */
const addVehicle: Step = async (page, t) => {
  await vehicles(page, t);
  await button(page, t.otherVehicles).click();
  await button(page, t.addVehicle).click();
  await page.getByRole("heading", { name: t.addVehicleTitle, level: 1 }).waitFor();
};
/**
 * Looks for the title as a text inside the tile rather than as the button's whole name, so
 * whatever else the tile shows, such as its reading, does not matter.
 */
const openTile = async (page: Page, title: string) => {
  await page
    .getByTestId("metric-grid")
    .getByRole("button")
    .filter({ has: page.getByText(title, { exact: true }) })
    .click();
  // Callers search inside the dialog next, so it has to be open when this returns.
  await page.getByRole("dialog").waitFor();
};
/** Picks the n-th entry of a drop-down, whatever the language shows. */
const chooseNth = async (page: Page, combobox: ReturnType<Page["getByRole"]>, n: number) => {
  // The options are looked up on the whole page, not inside the combobox. `n` counts from zero: 4
  // picks the fifth entry.
  await combobox.click();
  await page.getByRole("option").nth(n).click();
};
/**
 * Makes a step for one entry of the range drop-down: 0, 1 and 2 serve the daily, weekly and
 * monthly pictures.
 */
const trendRange =
  (n: number): Step =>
  async (page, t) => {
    await vehicles(page, t);
    await tab(page, t.mileage).click();
    const chart = page.getByTestId("soc-chart").filter({ visible: true });
    // Waited for twice: here so that the range is changed on a tab already showing its chart, and
    // again after the choice, when the chart may have been replaced.
    await chart.waitFor();
    // More than one drop-down can be visible; the range is taken to be the last of them in page
    // order.
    await chooseNth(page, page.getByRole("combobox").filter({ visible: true }).last(), n);
    await chart.waitFor();
    // The screenshot covers the viewport only, so a chart further down would be missing from it.
    await chart.scrollIntoViewIfNeeded();
  };

/** The battery tab with its power command at one step, answered on the phone so the demo's power stays as it is. */
const powerCommand =
  (state: "held" | "confirmed"): Step =>
  async (page, t) => {
    // All times hang on the present, so the command looks recent whenever the tour runs. Held:
    // asked for a minute ago and expiring in 29 minutes, a span of 30 in all. Confirmed: asked for
    // 60 s ago, sent 20 s ago, confirmed 5 s ago, with no expiry.
    const now = Date.now();
    const command = {
      id: 1,
      command: 1,
      state,
      requested_at: now - 60_000,
      expires_at: state === "held" ? now + 29 * 60_000 : null,
      sent_at: state === "held" ? null : now - 20_000,
      confirmed_at: state === "held" ? null : now - 5_000,
      ended_at: null,
    };
    // Must stand before the vehicle screen opens, or its first request would reach the backend.
    // The pattern takes exactly one path segment after `command/`, whichever battery is selected.
    // `main` removes the route after the step.
    await page.route(/\/pylix\/batteries\/command\/[^/]+\/$/, (route) => route.fulfill({ json: { success: true, command } }));
    await vehicles(page, t);
    // Other status regions may hold plain text; the one wanted is told apart by a button or an
    // icon inside it.
    await page
      .getByRole("status")
      .filter({ has: page.locator("button, svg") })
      .first()
      .waitFor();
  };

/**
 * Waits for the map's container, not for its tiles; those have the pause `main` makes before the
 * picture.
 */
const tracking: Step = async (page, t) => {
  await vehicles(page, t);
  await tab(page, t.tracking).click();
  await page.getByTestId("tracking-map").waitFor();
};

/**
 * Needs at least one trip for the selected vehicle: without a card the wait times out and the step
 * fails.
 */
const trips: Step = async (page, t) => {
  await tracking(page, t);
  await page.getByRole("button", { name: t.trips, exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId("trip-card").first().waitFor();
};

/**
 * Waits for a field rather than a heading, because the steps built on this one go on to fill and
 * switch the form.
 */
const alertRules: Step = async (page, t) => {
  await vehicles(page, t);
  await page.getByRole("button", { name: t.alertRules, exact: true }).filter({ visible: true }).click();
  await page.getByRole("textbox").filter({ visible: true }).first().waitFor();
};

/** The selected vehicle's health screen, from its entry under the battery tiles. */
const health: Step = async (page, t) => {
  await vehicles(page, t);
  // Anchored at the start only, so the button's name may go on after the label. Labels put into a
  // `RegExp` here and below are not escaped; they must hold no special characters, unlike "Forgot
  // password?".
  await page
    .getByRole("button", { name: new RegExp(`^${t.health}`) })
    .filter({ visible: true })
    .click();
  await page.getByTestId("pull-to-refresh").filter({ visible: true }).last().waitFor();
};

/**
 * A reload that starts without the last known values (they would be shown instead of a failure): the
 * store is dropped before the app opens it.
 */
const reloadWithoutLastKnown = async (page: Page): Promise<void> => {
  // An init script stays with the page and runs at every later load, so a flag decides whether it
  // acts. `sessionStorage` survives the reload; the script clears the flag as it acts, so the
  // store is dropped once per call and later steps keep theirs.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("screens.drop_last_known") !== "1") return;
    sessionStorage.removeItem("screens.drop_last_known");
    // Not awaited, and it need not be: IndexedDB handles requests for one database in order, so an
    // open made afterwards by the app waits for the deletion.
    indexedDB.deleteDatabase("kavro-last-known");
  });
  await page.evaluate(() => sessionStorage.setItem("screens.drop_last_known", "1"));
  await page.reload();
};

/** Each starts on the sign-in screen, before anyone signs in. */
const SIGNED_OUT_TOUR: readonly (readonly [string, Step])[] = [
  [
    "register",
    async (page, t) => {
      await button(page, t.register).click();
      // Names the confirmation field, because the sign-in form already has a password field and a
      // wait for that would pass at once.
      await page.locator('input[name="confirm_password"]').waitFor();
    },
  ],
  [
    "recovery",
    async (page, t) => {
      await button(page, t.forgot).click();
      // The sign-in screen stays below; the recovery field is the last of that name.
      await page.locator('input[name="email_or_phone"]').last().fill("demo@kavro.app");
      await button(page, t.sendResetCode).click();
      await page.locator('input[name="confirm_password"]').waitFor();
    },
  ],
];

/** Each starts on the Home tab of a signed-in session. */
const TOUR: readonly (readonly [string, Step])[] = [
  ["home", async () => {}],
  ["battery", vehicles],
  [
    "mileage",
    async (page, t) => {
      await vehicles(page, t);
      await tab(page, t.mileage).click();
    },
  ],
  ["tracking", tracking],
  ["trips", trips],
  [
    "trip-replay",
    async (page, t) => {
      await trips(page, t);
      await page.getByTestId("trip-card").first().click();
      // `attached` asks only that the canvas is in the page, not that it is visible or has a size.
      await page.getByTestId("replay-strip").locator("canvas").waitFor({ state: "attached" });
    },
  ],
  [
    "tracking-held",
    async (page, t) => {
      await tracking(page, t);
      // A drag across the map holds the camera and brings up the re-centre button.
      const box = await page.getByTestId("tracking-map").boundingBox();
      // Without a box there is nothing to drag; the step still ends normally and the map is
      // photographed as it stands.
      if (box === null) return;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Goes 60 px left and 40 px down in eight moves, so the map receives a run of move events as
      // from a finger, not a single jump.
      await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 40, { steps: 8 });
      await page.mouse.up();
    },
  ],
  [
    "path-range",
    async (page, t) => {
      await tracking(page, t);
      await button(page, t.path).click();
      // Only the end is set here; the start keeps what the dialog gave it. The name is matched by
      // its beginning, so a date shown after the label does no harm.
      await page.getByRole("button", { name: /^End Date & Time/ }).click();
      await page.locator('input[type="date"]').fill("2020-01-02");
      await button(page, t.ok).click();
    },
  ],
  [
    "path-empty",
    async (page, t) => {
      await tracking(page, t);
      await button(page, t.path).click();
      // Long before any history: a valid range without positions, named in the dialog and then on the map.
      for (const [field, day] of [
        [/^End Date & Time/, "2020-01-02"],
        [/^Start Date & Time/, "2020-01-01"],
      ] as const) {
        await page.getByRole("button", { name: field }).click();
        await page.locator('input[type="date"]').fill(day);
        await button(page, t.ok).click();
      }
      await button(page, "Show Path").click();
      // The dialog's own notice shows that the answer has come; closing the dialog before that
      // could lose it.
      await page.getByTestId("path-notice").waitFor();
      await page.keyboard.press("Escape");
      await page.getByTestId("map-path-notice").waitFor();
    },
  ],
  ["battery-power-held", powerCommand("held")],
  ["battery-power-confirmed", powerCommand("confirmed")],
  [
    "graph",
    async (page, t) => {
      await vehicles(page, t);
      await openTile(page, "Volt");
    },
  ],
  [
    "graph-zoomed",
    async (page, t) => {
      await vehicles(page, t);
      await openTile(page, "Volt");
      // 24 hours, then zoomed in by the wheel to a window whose edges fall between points.
      await chooseNth(page, page.getByRole("dialog").getByRole("combobox").first(), 4);
      // The chart is measured and zoomed only after loading ends. `hidden` is also met when there
      // is no progress bar at all.
      await page.getByRole("dialog").getByRole("progressbar").waitFor({ state: "hidden" });
      const box = await page.getByTestId("metric-chart").boundingBox();
      // Without a chart there would be nothing to zoom, so the step fails and no picture is taken.
      if (box === null) throw new Error("no chart");
      // A wheel event goes to whatever lies under the pointer, so the pointer moves first. A chart
      // at x = 20 and 300 wide puts it at 200, right of the centre.
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
      await page.mouse.wheel(0, -900);
    },
  ],
  [
    "graph-failed",
    async (page, t) => {
      // Fails the voltage series alone; other graph requests still reach the backend.
      await page.route(/\/battery\/graph\/\d+\/\?.*data_type=voltage/, (route) => route.fulfill({ status: 503, body: "" }));
      try {
        await vehicles(page, t);
        await openTile(page, "Volt");
        await page.getByRole("dialog").getByRole("alert").waitFor();
      } finally {
        await page.unroute(/\/battery\/graph\//);
      }
    },
  ],
  [
    "battery-stale",
    async (page, t) => {
      // The demo fleet's third pylix battery last reported long ago: its values are greyed with "as of".
      await page.evaluate(() => localStorage.setItem("kavro.primary_battery", JSON.stringify({ type: "pylix", id: 3 })));
      // The choice was written behind the running app's back; the reload makes it start with that
      // battery selected.
      await page.reload();
      await vehicles(page, t);
      await page.getByTestId("metric-age").filter({ visible: true }).waitFor();
    },
  ],
  [
    "offline-dialog",
    async (page) => {
      // Cuts off this browser context only; the other combinations keep their network.
      await page.context().setOffline(true);
      await page.getByRole("alertdialog").waitFor({ timeout: 15_000 });
      // The second button is waited for but not pressed, so the picture shows the complete dialog.
      await page.getByRole("alertdialog").getByRole("button").nth(1).waitFor();
    },
  ],
  [
    "offline-banner",
    async (page, t) => {
      // The vehicle screen is opened while the backend still answers; the cut comes after.
      await vehicles(page, t);
      await page.context().setOffline(true);
      const dialog = page.getByRole("alertdialog");
      await dialog.waitFor({ timeout: 15_000 });
      // The second button is the one that dismisses the dialog and leaves the app open, with the
      // banner in its place.
      await dialog.getByRole("button").nth(1).click();
      await page.getByTestId("offline-banner").waitFor();
    },
  ],
  [
    "tracking-offline",
    async (page, t) => {
      await tracking(page, t);
      await page.context().setOffline(true);
      const dialog = page.getByRole("alertdialog");
      // With every combination cut at once, a check may take a recheck period longer.
      await dialog.waitFor({ timeout: 30_000 });
      await dialog.getByRole("button").nth(1).click();
      // The next path refresh gets no answer; the drawn path stays, dated.
      await page.getByTestId("map-kept-path").filter({ visible: true }).waitFor({ timeout: 40_000 });
    },
  ],
  [
    "home-failed",
    async (page) => {
      // Answers the lists of both vehicle makes. The closing `$` keeps it to the lists:
      // `/pylix/batteries/` matches, `/pylix/batteries/health/3/` does not. It has to be in place
      // before the reload, which sends the requests.
      await page.route(/\/(pylix|ostrel)\/batteries\/$/, (route) => route.fulfill({ status: 502, contentType: "text/html", body: "<h1>502 Bad Gateway</h1>" }));
      await reloadWithoutLastKnown(page);
      await page.getByTestId("home-header").getByRole("alert").waitFor();
    },
  ],
  [
    "battery-failed",
    async (page, t) => {
      // The same failure as on Home, carried on to the vehicle screen, whose tabs must still
      // appear for `vehicles` to return.
      await page.route(/\/(pylix|ostrel)\/batteries\/$/, (route) => route.fulfill({ status: 502, contentType: "text/html", body: "<h1>502 Bad Gateway</h1>" }));
      await reloadWithoutLastKnown(page);
      await vehicles(page, t);
      await page.getByRole("alert").filter({ visible: true }).last().waitFor();
    },
  ],
  ["mileage-daily", trendRange(0)],
  ["mileage-weekly", trendRange(1)],
  ["mileage-monthly", trendRange(2)],
  [
    "weather",
    async (page) => {
      await page.getByTestId("weather-chip").click();
      await page.getByTestId("weather-dialog").waitFor();
    },
  ],
  [
    "traffic",
    async (page, t) => {
      await button(page, t.map).click();
    },
  ],
  [
    "traffic-saved",
    async (page, t) => {
      // The store is read at start-up, so the addresses go in before a reload.
      await page.evaluate(() => {
        // Kept as JSON, so the stored text includes the quotes.
        localStorage.setItem("kavro.traffic_home_address", JSON.stringify("House 42, Road 11, Banani, Dhaka 1213"));
        localStorage.setItem("kavro.traffic_office_address", JSON.stringify("Gulshan 2"));
      });
      await page.reload();
      await button(page, t.map).click();
    },
  ],
  [
    "other-vehicles",
    async (page, t) => {
      await vehicles(page, t);
      await button(page, t.otherVehicles).click();
    },
  ],
  ["add-vehicle", addVehicle],
  [
    "add-vehicle-marked",
    async (page, t) => {
      // The form is then sent empty. Its submit button has the same label as the button that
      // opened the screen, hence the search inside `form`.
      await addVehicle(page, t);
      // Checked on the phone, so nothing reaches the demo account.
      await page.locator("form").getByRole("button", { name: t.addVehicle }).click();
      await page.locator('form [aria-invalid="true"]').first().waitFor();
    },
  ],
  [
    "contact-driver",
    async (page, t) => {
      await page.getByText(t.textDriver, { exact: true }).click();
      const dialog = page.getByTestId("contact-driver-dialog");
      await dialog.waitFor();
      // Typed but not sent: the picture shows the filled dialog and no message leaves.
      await dialog.getByRole("textbox").fill(t.driverMessage);
    },
  ],
  [
    "activities",
    async (page, t) => {
      await button(page, t.activities).click();
    },
  ],
  [
    "activities-failed",
    async (page, t) => {
      await page.route(/\/(pylix|ostrel)\/battery-notifications\/$/, (route) =>
        route.fulfill({ status: 502, contentType: "text/html", body: "<h1>502 Bad Gateway</h1>" }),
      );
      // The route already stands, so the first request after this fresh start gets the 502.
      await page.reload();
      await button(page, t.activities).click();
      await page.getByRole("alert").filter({ visible: true }).last().waitFor();
    },
  ],
  [
    "my-vehicles-failed",
    async (page, t) => {
      await page.route(/\/(pylix|ostrel)\/batteries\/$/, (route) => route.fulfill({ status: 502, contentType: "text/html", body: "<h1>502 Bad Gateway</h1>" }));
      await reloadWithoutLastKnown(page);
      await button(page, t.profile).click();
      await page
        .getByRole("button", { name: new RegExp(t.myVehicles) })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByRole("alert").filter({ visible: true }).last().waitFor();
    },
  ],
  [
    "alerts",
    async (page, t) => {
      // The Bengali label is also the beginning of the one for alert rules, so this pattern could
      // fit both; `first()` settles which is pressed.
      await page
        .getByRole("button", { name: new RegExp(`^${t.alerts}`) })
        .first()
        .click();
      await page.getByRole("heading", { name: t.alerts, exact: true }).waitFor();
      // The title can be there before the content; a second-level heading shows that the list
      // below it has been drawn.
      await page.getByRole("heading", { level: 2 }).first().waitFor();
    },
  ],
  ["alert-rules", alertRules],
  [
    "alert-rules-marked",
    async (page, t) => {
      await alertRules(page, t);
      // Checked on the phone, so nothing reaches the demo account.
      await page.getByRole("textbox").filter({ visible: true }).first().fill("60");
      await button(page, t.save).click();
      // Rests on the form refusing 60 in its first field: were it accepted, no alert would appear
      // and the wait would time out.
      await page.getByRole("alert").filter({ visible: true }).first().waitFor();
    },
  ],
  [
    "alert-rules-quiet",
    async (page, t) => {
      await alertRules(page, t);
      const quiet = page.getByRole("switch", { name: t.quietSwitch });
      // `check()` leaves a switch that is already on as it is, where a click would turn it off.
      // Nothing is saved afterwards.
      await quiet.check();
      await quiet.scrollIntoViewIfNeeded();
      // More than the screen is likely to need; scrolling simply stops at the end.
      await page.mouse.wheel(0, 2000);
    },
  ],
  [
    "health",
    async (page, t) => {
      await health(page, t);
      await page.getByTestId("health-chart").waitFor();
    },
  ],
  [
    "health-months",
    async (page, t) => {
      await health(page, t);
      // The chart adds to the height of the content, so it must be there before the end is sought.
      await page.getByTestId("health-chart").waitFor();
      // This element scrolls, not the document. `scrollHeight` lies beyond the furthest position
      // and the browser clamps it: content of 1500 px in a window of 800 px stops at 700.
      await page
        .getByTestId("pull-to-refresh")
        .filter({ visible: true })
        .last()
        .evaluate((el) => (el.scrollTop = el.scrollHeight));
    },
  ],
  [
    "health-failed",
    async (page, t) => {
      // Only the health answer fails, for whichever battery; the vehicle screen still loads, which
      // `health` needs to reach the entry.
      await page.route(/\/batteries\/health\/\d+\/$/, (route) => route.fulfill({ status: 503, body: "" }));
      try {
        await health(page, t);
        // No `first()`: a second visible alert would make Playwright throw.
        await page.getByRole("alert").filter({ visible: true }).waitFor();
      } finally {
        await page.unroute(/\/batteries\/health\//);
      }
    },
  ],
  [
    "more",
    async (page, t) => {
      await button(page, t.more).click();
    },
  ],
  [
    "settings",
    async (page, t) => {
      await button(page, t.more).click();
      await page
        .getByRole("button", { name: new RegExp(`^${t.settings}`) })
        .first()
        .click();
    },
  ],
  [
    "appearance",
    async (page, t) => {
      await button(page, t.more).click();
      await page
        .getByRole("button", { name: new RegExp(`^${t.appearance}`) })
        .first()
        .click();
    },
  ],
  [
    "feedback",
    async (page, t) => {
      await button(page, t.more).click();
      await page
        .getByRole("button", { name: new RegExp(`^${t.feedback}`) })
        .first()
        .click();
    },
  ],
  [
    "profile",
    async (page, t) => {
      await button(page, t.profile).click();
    },
  ],
];

/**
 * Chooses the stops, starts one backend and one browser, then walks the tour once per combination
 * of size, theme and language, each in a context with its own storage and network state.
 */
async function main(): Promise<void> {
  // Unset or empty gives an empty list, which means everything; "home,,battery" gives two names. A
  // name must match exactly, without spaces around it, and one found in neither tour is ignored.
  const only = (process.env.SCREENS ?? "").split(",").filter((s) => s !== "");
  const fontScale = process.env.FONT_SCALE ?? "";
  const tour = only.length === 0 ? TOUR : TOUR.filter(([name]) => only.includes(name));
  // Filtered by the same list, so `SCREENS=register` leaves the signed-in tour empty; the sign-in
  // itself and its picture still happen.
  const signedOutTour = only.length === 0 ? SIGNED_OUT_TOUR : SIGNED_OUT_TOUR.filter(([name]) => only.includes(name));
  const out = join(repoRoot, "e2e", "screens");
  mkdirSync(out, { recursive: true });
  const found = await findChromium();
  const server = await startTestServer();
  const browser = await chromium.launch(launchOptionsFor(found));
  try {
    // Two sizes, two themes and two languages: eight combinations.
    const combos = SIZES.flatMap((size) => THEMES.flatMap((theme) => LANGUAGES.map(([language, texts]) => ({ size, theme, language, texts }))));
    // All eight run at once against the same backend and demo account, so a step that changed the
    // account would show in the others' pictures. A failure outside the steps, such as at sign-in,
    // rejects the whole run.
    await Promise.all(
      combos.map(async ({ size, theme, language, texts }) => {
        // No service worker: the tour routes some requests, and a worker's fetches would pass the routes by.
        // A set locale: a bare machine's "C" locale reaches the page as a tag Intl refuses, and the chart
        // library formats numbers with it as it loads.
        const context = await browser.newContext({
          locale: "en-US",
          serviceWorkers: "block",
          viewport: size,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          baseURL: server.url,
          geolocation: { latitude: 23.7808, longitude: 90.4067 },
          permissions: ["geolocation"],
        });
        const page = await context.newPage();
        // Runs before the app's scripts at every load, so the app starts in the right theme and
        // language, and a step that changed them is undone by the next load. The values come in as
        // an argument because the function runs in the page and cannot see the variables here.
        await page.addInitScript(
          ([mode, lang, scale]) => {
            localStorage.setItem("kavro.theme_mode", JSON.stringify(mode));
            localStorage.setItem("kavro.app_language", JSON.stringify(lang));
            // Stored without `JSON.stringify`: the text 1.15 is already the JSON of that number.
            // When the variable is unset, the app's own default holds.
            if (scale !== "") localStorage.setItem("kavro.font_scale", scale);
          },
          [theme, language, fontScale] as const,
        );
        await page.goto("/");
        await page.locator('input[type="password"]').waitFor();
        // For example `390-light-bn-x1.15`, which makes the Home picture
        // `home-390-light-bn-x1.15.png`.
        const suffix = `${String(size.width)}-${theme}-${language}${fontScale === "" ? "" : `-x${fontScale}`}`;
        await page.screenshot({ path: join(out, `signin-${suffix}.png`) });
        // Has to come before the sign-in below: the session lasts in this context, and `/` would
        // no longer show the sign-in form.
        for (const [name, step] of signedOutTour) {
          try {
            await page.goto("/");
            await page.locator('input[type="password"]').waitFor();
            await step(page, texts);
            await page.waitForTimeout(800);
            await page.screenshot({ path: join(out, `${name}-${suffix}.png`) });
          } catch (error) {
            // Playwright's messages carry a call log on further lines; the first says what failed.
            // The tour goes on, and a PNG of that name from an earlier run stays as it was.
            console.error(`${name}-${suffix}: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
          }
        }
        // Leaves whatever screen the last signed-out step ended on.
        await page.goto("/");
        await page.locator('input[type="password"]').waitFor();
        await page.locator("input").first().fill("demo@kavro.app");
        await page.locator('input[type="password"]').fill("Demo@1234");
        await button(page, texts.login).click();
        // The Home button shows that the sign-in is complete; the loop loads the page anew at once
        // and relies on the session being there.
        await button(page, texts.home).waitFor();
        for (const [name, step] of tour) {
          try {
            // Each step begins from a fresh load, so open dialogs and screens of the previous one
            // are gone. Stored values outlive the load.
            await page.goto("/");
            await button(page, texts.home).waitFor();
            await step(page, texts);
            // Lets data, fonts and transitions settle.
            await page.waitForTimeout(1_500);
            await page.screenshot({ path: join(out, `${name}-${suffix}.png`) });
          } catch (error) {
            console.error(`${name}-${suffix}: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
          } finally {
            // The offline and failing-backend steps leave nothing to the next one.
            await context.setOffline(false);
            // Routes belong to the page and outlast a reload, so without this a faked 502 or power
            // command would also answer the steps that follow.
            await page.unrouteAll();
            // The stored choice would otherwise keep the long-silent battery selected in the steps
            // after this one.
            if (name === "battery-stale") await page.evaluate(() => localStorage.removeItem("kavro.primary_battery"));
          }
        }
        await context.close();
      }),
    );
    console.log(`screenshots in ${out}`);
  } finally {
    // The pages go before the backend they talk to. This also closes contexts left open by a
    // combination that failed.
    await browser.close();
    server.stop();
  }
}

// A rejection here ends the process with an error; failed steps are only logged and do not.
await main();
