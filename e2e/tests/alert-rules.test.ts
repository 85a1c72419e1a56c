/*
 * Checks the alert settings screen for a battery's owner: changing thresholds, switching rules
 * off, quiet hours and the handling of refused values. Each test takes an owner from
 * `ownerWithBattery`, opens the screen through the app, and then uses `stored` to ask the backend
 * directly what was kept. The screen and the backend are thus judged separately.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { signInAs, visible } from "./accounts";
import { ownerWithBattery, type AlertOwner } from "./alertOwner";
import { expect, expectAccessible, test } from "./fixtures";

/**
 * The exact name matters here: "Charge" would otherwise also match longer labels containing that
 * word.
 */
const field = (page: Page, name: string) => visible(page.getByRole("textbox", { name, exact: true }));
const toggle = (page: Page, name: string) => visible(page.getByRole("switch", { name, exact: true }));
const save = (page: Page) => visible(page.getByRole("button", { name: "Save", exact: true }));

/** From Home: the vehicle's battery screen, then its Alerts screen with the rules loaded. */
async function openRules(page: Page): Promise<void> {
  await visible(page.getByRole("button", { name: "Vehicles", exact: true })).click();
  await expect(visible(page.getByTestId("vehicle-label"))).toContainText("Alert Rig");
  await visible(page.getByRole("button", { name: "Alert rules", exact: true })).click();
  await expect(page.getByRole("heading", { name: "Alerts", exact: true })).toBeVisible();
  await expect(field(page, "Charge")).toBeVisible();
}

/**
 * Reads the settings past the page, with the owner's own headers. It takes the first battery in
 * the list, so it suits an owner with just one. An empty list leaves `id` undefined and fails the
 * number check before any rules are requested.
 */
async function stored(request: APIRequestContext, owner: AlertOwner): Promise<{ rules: unknown; quiet: unknown }> {
  const list: unknown = await (await request.get("/pylix/batteries/", { headers: owner.headers })).json();
  const id = Array.isArray(list) && typeof list[0] === "object" && list[0] !== null && "id" in list[0] ? list[0].id : undefined;
  expect(typeof id).toBe("number");
  const rules: unknown = await (await request.get(`/pylix/batteries/alert-rules/${String(id)}/`, { headers: owner.headers })).json();
  const quiet: unknown = await (await request.get("/users/alerts/quiet-hours/", { headers: owner.headers })).json();
  return { rules: typeof rules === "object" && rules !== null && "rules" in rules ? rules.rules : undefined, quiet };
}

test("the owner changes a threshold, switches a rule off and sets quiet hours, and finds them kept after a reload", async ({ page, request }) => {
  const owner = await ownerWithBattery(request);
  await signInAs(page, owner.phone, owner.password);
  await openRules(page);
  await expect(field(page, "Charge")).toHaveValue("20");
  await expect(page.getByText("5–50 %", { exact: true })).toBeVisible();
  // Save is enabled only while there are changes, so it is disabled here on a freshly loaded
  // screen and again after a successful save.
  await expect(save(page)).toBeDisabled();
  await expectAccessible(page, "alert rules");

  await field(page, "Charge").fill("35");
  await toggle(page, "No reports").uncheck();
  await toggle(page, "Hold notifications").check();
  // The inputs take 24-hour values while the buttons show 12-hour ones: 23:00 reads "11:00 PM" and
  // 06:30 reads "6:30 AM". The start is later than the end, so this period runs past midnight.
  await page.getByTestId("quiet-start").fill("23:00");
  await page.getByTestId("quiet-end").fill("06:30");
  await expect(visible(page.getByRole("button", { name: /^From/ }))).toHaveText("11:00 PM");
  await save(page).click();
  await expect(page.getByText("Alert settings saved")).toBeVisible();
  await expect(save(page)).toBeDisabled();
  // The saved message was awaited first, so the request has finished by now. `toMatchObject`
  // compares just the listed keys; the 30 minutes show that switching a rule off keeps its value.
  expect(await stored(request, owner)).toMatchObject({
    rules: { low_charge: { enabled: true, threshold: 35 }, silence: { enabled: false, minutes: 30 }, high_temperature: { enabled: true, threshold: 55 } },
    quiet: { enabled: true, start: "23:00", end: "06:30" },
  });

  await page.reload();
  await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
  await openRules(page);
  await expect(field(page, "Charge")).toHaveValue("35");
  await expect(toggle(page, "No reports")).not.toBeChecked();
  await expect(toggle(page, "Low charge")).toBeChecked();
  await expect(toggle(page, "Hold notifications")).toBeChecked();
  await expect(visible(page.getByRole("button", { name: /^Until/ }))).toHaveText("6:30 AM");
});

test("an out-of-range threshold is marked on its field, on the phone and by the backend, and nothing is lost", async ({ page, request }) => {
  const owner = await ownerWithBattery(request);
  await signInAs(page, owner.phone, owner.password);
  await openRules(page);
  // Collects the PUT requests from before the first save, to tell a refusal made on the phone
  // (none sent) from one made by the backend (one sent).
  const puts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "PUT") puts.push(r.url());
  });

  // Outside its bounds: marked before anything is sent.
  await field(page, "Temperature").fill("95");
  await save(page).click();
  await expect(page.getByText("Must be within 40–80 °C", { exact: true })).toBeVisible();
  await expect(page.getByRole("alert").filter({ hasText: "Not saved. Check the marked fields." })).toBeVisible();
  await expect(field(page, "Temperature")).toHaveValue("95");
  expect(puts).toEqual([]);

  // A band too narrow to clear: the backend's own field error, under its field.
  await field(page, "Temperature").fill("60");
  await field(page, "Lowest").fill("50");
  await field(page, "Highest").fill("50.5");
  // 60 °C is within 40–80, and 50 to 50.5 V is a band of only 0.5 V. The phone lets this through,
  // so the request goes out and the backend refuses it.
  await save(page).click();
  await expect(page.getByText("Must be at least 1 V above the low end", { exact: true })).toBeVisible();
  expect(puts).toHaveLength(1);
  await expect(field(page, "Highest")).toHaveValue("50.5");
  await expectAccessible(page, "alert rules with marked fields");
  // A refused save stores nothing at all: the temperature is still 55 although 60 was valid by
  // itself, and the band is still 42 to 58.
  expect(await stored(request, owner)).toMatchObject({ rules: { high_temperature: { threshold: 55 }, voltage_band: { low: 42, high: 58 } } });

  // Leaving with the changes unsaved asks first.
  await visible(page.getByRole("button", { name: "Go Back" }))
    .first()
    .click();
  await expect(page.getByRole("dialog", { name: "Discard changes?" })).toBeVisible();
  await page.getByRole("button", { name: "Keep editing" }).click();
  // Only the high end is typed again. Temperature 60 and low end 50 are still in their fields from
  // before the dialog, and with 55 the band is 5 V wide, so all three are stored together.
  await field(page, "Highest").fill("55");
  await save(page).click();
  await expect(page.getByText("Alert settings saved")).toBeVisible();
  expect(await stored(request, owner)).toMatchObject({ rules: { high_temperature: { threshold: 60 }, voltage_band: { low: 50, high: 55 } } });
});
