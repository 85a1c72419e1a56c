/*
 * Takes the sign-in screen through a demo login, a refused login, a registration and a password
 * recovery. The last two fetch their one-time code with lastCode and finish by signing in with the
 * password just set, which shows that the backend took it and not only the form. They work on
 * phone numbers of their own, while the demo account is used just to sign in.
 */
import { test, expect } from "./fixtures";
import { DEMO, expectMainNavigation, identifierField, lastCode, openSignIn, passwordField, registerAccount, signIn, uniquePhone, visible } from "./accounts";

test("the demo credentials sign in and lead to the main navigation", async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Use demo credentials" }).click();
  await expect(identifierField(page)).toHaveValue(DEMO.login);
  await expect(passwordField(page)).toHaveValue(DEMO.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expectMainNavigation(page);
  expect(consoleErrors).toEqual([]);
});

test("a wrong password shows Login Failed with the backend's message and keeps the fields", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.login, "not-the-password");
  const snack = page.getByRole("status").filter({ hasText: "Login Failed" });
  await expect(snack).toContainText("Invalid e-mail/phone or password.");
  await expect(identifierField(page)).toHaveValue(DEMO.login);
  await expect(passwordField(page)).toHaveValue("not-the-password");
  // The absent Home button shows that the refused login did not get past this screen.
  await expect(page.getByRole("button", { name: "Home" })).toHaveCount(0);
});

test("registering with the one-time code, then signing in with the new account", async ({ page, request }) => {
  const phone = uniquePhone();
  const password = "Rider@2468";
  await openSignIn(page);
  await page.getByText("Don't have an account?").click();
  await expect(page.getByRole("heading", { name: "Create Account" })).toBeVisible();

  await page.getByLabel("Full Name").fill("Tania Rahman");
  await page.getByLabel("Phone Number").fill(phone);
  // Without exact, the label match would also take in "Confirm Password", since labels match on
  // substrings by default.
  await visible(page.getByLabel("Password", { exact: true })).fill(password);
  await page.getByLabel("Confirm Password").fill(password);
  await page.getByRole("button", { name: "Get Code" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Code sent" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sent" })).toBeDisabled();
  // Accepts both 05:00 and 04:59, because the countdown may have ticked before it is read.
  await expect(page.getByText(/^Resend OTP in 0[45]:\d\d$/)).toBeVisible();

  // The code is fetched after "Code sent" has appeared, so it has been issued by then.
  await page.getByLabel("Verification Code").fill(await lastCode(request, phone));
  await page.getByRole("button", { name: "Create Account" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Registration successful" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "Create Account" })).toHaveCount(0);

  await signIn(page, phone, password);
  await expectMainNavigation(page);
});

test("recovering a password with a code, then signing in with the new one", async ({ page, request }) => {
  // A fresh account, so the demo account's password stays as the other tests expect it.
  const { phone } = await registerAccount(request, "Arif", "Before@1357");

  await openSignIn(page);
  await identifierField(page).fill(phone);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  await expect(page.getByRole("heading", { name: "Reset Password" })).toBeVisible();
  // Filled again on the reset form, so the test does not depend on the number being carried over.
  await identifierField(page).fill(phone);
  await page.getByRole("button", { name: "Send Reset Code" }).click();
  await expect(page.getByRole("heading", { name: "Set New Password" })).toBeVisible();
  await expect(page.getByText("Resend OTP in 01:00").or(page.getByText("Resend OTP in 00:59"))).toBeVisible();

  const newPassword = "After@2468";
  await page.getByLabel("Enter OTP").fill(await lastCode(request, phone));
  await page.getByLabel("New Password").fill(newPassword);
  await page.getByLabel("Confirm Password").fill(newPassword);
  await page.getByRole("button", { name: "Reset Password" }).click();

  // Back on an empty sign-in screen.
  await expect(page.getByRole("heading", { name: "Set New Password" })).toHaveCount(0);
  await expect(identifierField(page)).toHaveValue("");
  await expect(passwordField(page)).toHaveValue("");

  // The old password goes first: its refusal shows that the reset replaced it. After the
  // successful sign-in below, this form would no longer be on screen.
  await signIn(page, phone, "Before@1357");
  await expect(page.getByRole("status").filter({ hasText: "Login Failed" })).toBeVisible();
  await signIn(page, phone, newPassword);
  await expectMainNavigation(page);
});
