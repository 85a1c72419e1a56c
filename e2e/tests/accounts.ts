import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

// Screens below the top one stay mounted (hidden), so field lookups take the visible one.
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const identifierField = (page: Page) => visible(page.getByLabel("Email or Phone"));
export const passwordField = (page: Page) => visible(page.getByLabel("Password", { exact: true }));

export function uniquePhone(): string {
  return `018${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
}

/** The one-time code the test outbox last holds for a phone or e-mail. */
export async function lastCode(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get(`/__test__/outbox?to=${encodeURIComponent(to)}`);
  expect(answer.status()).toBe(200);
  const body: unknown = await answer.json();
  const code = typeof body === "object" && body !== null && "code" in body && typeof body.code === "string" ? body.code : "";
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

/** A fresh account through the backend, so that what a test does to it disturbs no other test. */
export async function registerAccount(request: APIRequestContext, firstName: string, password = "Before@1357"): Promise<{ phone: string; password: string }> {
  const phone = uniquePhone();
  const sent = await request.post("/users/user/otp/send/", { data: { phone } });
  expect(sent.status()).toBe(200);
  const registered = await request.post("/users/user/registration/", {
    data: { first_name: firstName, phone, password, verification_code: await lastCode(request, phone) },
  });
  expect(registered.status()).toBe(201);
  return { phone, password };
}

/** Sets a new password through the backend's recovery, which ends every session of the account. */
export async function resetPassword(request: APIRequestContext, phone: string, password: string): Promise<void> {
  expect((await request.post("/users/user/forgot/password/", { data: { email_or_phone: phone } })).status()).toBe(200);
  const reset = await request.post("/users/user/forgot/password/set/", { data: { email_or_phone: phone, otp: await lastCode(request, phone), password } });
  expect(reset.status()).toBe(200);
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(identifierField(page)).toBeVisible({ timeout: 10_000 });
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await identifierField(page).fill(login);
  await passwordField(page).fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

export async function expectMainNavigation(page: Page): Promise<void> {
  await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
  await expect(page.getByLabel("Email or Phone")).toHaveCount(0);
}

/** Opens the app, signs in and waits for the main navigation. */
export async function signInAs(page: Page, login: string, password: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, login, password);
  await expectMainNavigation(page);
}

export { DEMO } from "../demoAccount";

/** A bearer token for looking at what the backend holds for an account. */
export async function apiLogin(request: APIRequestContext, login: string, password: string): Promise<string> {
  const answer = await request.post("/users/login/email/", { data: { email_or_phone: login, password } });
  expect(answer.status(), `sign-in of ${login}`).toBe(200);
  const body: unknown = await answer.json();
  const token = typeof body === "object" && body !== null && "token" in body && typeof body.token === "string" ? body.token : "";
  expect(token, `token for ${login}`).not.toBe("");
  return token;
}
