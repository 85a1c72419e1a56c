/*
 * Drives sign-in sessions end to end: a browser page uses the app while the `request` fixture
 * changes or reads the same account on the server. Each test registers its own account, signs in
 * through the page and then disturbs or inspects the session by a password reset, a logout,
 * held-back lists or a faked 401. Tokens are taken from the headers of captured requests and
 * replayed through `request`, so the server's own answer tells whether a token still holds. Routes
 * and waits are set up before the action that triggers them, since a later one would miss the
 * traffic.
 */
import { expectAccessible, test, expect } from "./fixtures";
import { expectMainNavigation, identifierField, openSignIn, registerAccount, resetPassword, signIn } from "./accounts";

const SESSION_ENDED = "Your session has ended. Please sign in again.";

test("a session ended on the server brings the app back to sign-in, saying so once", async ({ page, request }) => {
  const account = await registerAccount(request, "Sabina");
  await openSignIn(page);
  await signIn(page, account.phone, account.password);
  await expectMainNavigation(page);

  // A password reset elsewhere ends every session of the account; the app's next calls get 401.
  const newPassword = "After@2468";
  await resetPassword(request, account.phone, newPassword);
  await page.reload();

  await expect(identifierField(page)).toBeVisible();
  const notice = page.getByRole("status").filter({ hasText: SESSION_ENDED });
  // A count of 1 fails when two copies stay up together; copies queued one behind the other are
  // caught by the failed sign-in further down.
  await expect(notice).toHaveCount(1);
  await expectAccessible(page, "sign-in after the session ended");
  // The notice has to leave by itself before the next sign-in, or the later counts of 0 could not
  // tell a leftover from a second copy.
  await expect(notice).toHaveCount(0, { timeout: 10_000 });

  // Snack bars show in order, so a second copy of the notice would come before this failure.
  await signIn(page, account.phone, account.password);
  // The reset made the old password wrong, so this sign-in is certain to raise a snack bar of its
  // own.
  await expect(page.getByRole("status").filter({ hasText: "Login Failed" })).toBeVisible();
  await expect(notice).toHaveCount(0);

  await signIn(page, account.phone, newPassword);
  await expectMainNavigation(page);
  // The session begun with the new password must outlive a reload, unlike the ended one above.
  await page.reload();
  await expectMainNavigation(page);
  await expect(notice).toHaveCount(0);
});

test("signing out ends the token on the server too", async ({ page, request }) => {
  const account = await registerAccount(request, "Tareq");
  await openSignIn(page);
  await signIn(page, account.phone, account.password);
  await expectMainNavigation(page);

  await page.getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  // Matching on method and exact path keeps other calls, such as an OPTIONS preflight, from being
  // taken for the logout.
  const serverSignOut = page.waitForRequest((r) => r.method() === "POST" && new URL(r.url()).pathname === "/users/logout/");
  await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
  // Playwright gives header names in lower case. A missing header becomes an empty text, which the
  // pattern below rejects.
  const authorization = (await serverSignOut).headers()["authorization"] ?? "";
  expect(authorization).toMatch(/^Bearer \S+$/);
  await expect(identifierField(page)).toHaveValue("");

  // Polled, because the logout request was only seen leaving: the server may still accept the
  // token for a moment.
  await expect.poll(async () => (await request.get("/users/user/details/", { headers: { authorization } })).status()).toBe(401);
  // An ordinary sign-out shows no session-ended notice.
  await expect(page.getByRole("status").filter({ hasText: "Your session has ended" })).toHaveCount(0);
});

test("the signed-in user shows on the home header and the profile tab at once, while the battery lists are slow", async ({ page, request }) => {
  const account = await registerAccount(request, "Nusrat");
  // Hold the battery lists back well past the waits below.
  const HELD_MS = 8_000;
  await page.route(/\/(pylix|ostrel)\/batteries\/$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, HELD_MS));
    // The hold can end after the test has dropped the route or closed the page, and `continue`
    // then rejects; the catch keeps that from failing the test.
    await route.continue().catch(() => undefined);
  });
  await openSignIn(page);
  await signIn(page, account.phone, account.password);
  await expectMainNavigation(page);
  await expect(page.getByText("Nusrat").first()).toBeVisible({ timeout: 4_000 });

  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByText("Nusrat", { exact: true })).toBeVisible({ timeout: 4_000 });
  await expect(page.getByText(account.phone, { exact: true })).toBeVisible({ timeout: 1_000 });
  await expect(page.getByText("Member", { exact: true })).toHaveCount(0);
  // Handlers may still be sleeping here, so their late errors are ignored.
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test("an expired token is renewed with the refresh token and the request retried, and the renewed session survives a reload", async ({ page, request }) => {
  const account = await registerAccount(request, "Rumana");
  // The first list request is answered as the server answers an expired token.
  const refused: string[] = [];
  await page.route(/\/pylix\/batteries\/$/, async (route) => {
    // `refused` is both record and switch. While it is empty a list request is noted and answered
    // with 401; with token A stored in it, the retry with token B goes through to the server.
    if (refused.length === 0) {
      refused.push(route.request().headers()["authorization"] ?? "");
      await route.fulfill({
        status: 401,
        contentType: "application/json",
        body: JSON.stringify({ success: false, message: "Your session has expired. Please sign in again." }),
      });
    } else await route.continue();
  });
  const renewal = page.waitForResponse((r) => r.request().method() === "POST" && new URL(r.url()).pathname === "/users/token/refresh/");
  // The length check keeps the first request from matching: `refused[0]` is still undefined then,
  // and every header would differ from it.
  const retried = page.waitForRequest(
    (r) => new URL(r.url()).pathname === "/pylix/batteries/" && refused.length === 1 && r.headers()["authorization"] !== refused[0],
  );
  await openSignIn(page);
  await signIn(page, account.phone, account.password);
  await expectMainNavigation(page);

  expect((await renewal).status()).toBe(200);
  const fresh = (await retried).headers()["authorization"] ?? "";
  expect(fresh).toMatch(/^Bearer \S+$/);
  // The server traded the pair: the old token is gone, the new one works.
  expect((await request.get("/users/user/details/", { headers: { authorization: refused[0] ?? "" } })).status()).toBe(401);
  expect((await request.get("/users/user/details/", { headers: { authorization: fresh } })).status()).toBe(200);
  await expect(page.getByRole("status").filter({ hasText: SESSION_ENDED })).toHaveCount(0);

  await page.unrouteAll();
  // With the route gone, this request reaches the server unaltered.
  const afterReload = page.waitForRequest((r) => new URL(r.url()).pathname === "/pylix/batteries/");
  await page.reload();
  await expectMainNavigation(page);
  // The first list request after the reload must carry the very token captured above, so the
  // renewed token was stored and not the refused one.
  expect((await afterReload).headers()["authorization"]).toBe(fresh);
});
