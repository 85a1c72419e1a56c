// Getting to the battery screen of a chosen demo vehicle, shared by the battery and graph tests.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { apiLogin, DEMO } from "./accounts";

/** The id of the named battery of a family, as the backend lists it for the demo account. */
export async function batteryId(request: APIRequestContext, family: "pylix" | "ostrel", name: string): Promise<number> {
  const token = await apiLogin(request, DEMO.login, DEMO.password);
  const list: unknown = await (await request.get(`/${family}/batteries/`, { headers: { authorization: `Bearer ${token}` } })).json();
  const found = Array.isArray(list) ? list.find((b: unknown) => typeof b === "object" && b !== null && "name" in b && b.name === name) : undefined;
  const id = typeof found === "object" && found !== null && "id" in found && typeof found.id === "number" ? found.id : 0;
  expect(id, `${family} battery ${name}`).toBeGreaterThan(0);
  return id;
}

/** Makes the vehicle the stored primary one, which the dashboard selects when it loads after sign-in. */
export async function choosePrimary(page: Page, family: "pylix" | "ostrel", id: number): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem("kavro.primary_battery", value), JSON.stringify({ type: family, id }));
}

/** From the Home tab's Vehicles tile. */
export async function openBattery(page: Page, vehicle: string): Promise<void> {
  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  await expect(page.getByRole("tab", { name: "Battery" })).toBeVisible();
  await expect(page.getByText(vehicle, { exact: true }).filter({ visible: true })).toBeVisible();
}

export const tiles = (page: Page) => page.getByTestId("metric-grid").getByRole("button");
export const captions = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.querySelector("p")?.textContent ?? ""));
