/*
 * Drives the sign-in screen as a user would and checks three things: what reaches the API client,
 * what the screen and snack bar show, and what happens to the session and the navigator. Each test
 * draws its own world through `signInScreen`, then sets the fake client's answer where the default
 * will not do. Failures are tested both as an unsuccessful answer and as a rejected call, since
 * the screen must recover from either.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import type { LoginResponse } from "../../../data/models/LoginResponse";
import { Deferred } from "../../../test/Deferred";
import { answers } from "../test-support/FakeAuthApi";
import { identifierField, loginButton, passwordField, signInScreen } from "../test-support/signInScreen";

describe("AuthView", () => {
  afterEach(() => vi.useRealTimers());

  // Both messages must appear together, so checking cannot stop at the first bad field. The spaces
  // show that the identifier is judged after trimming.
  it("refuses a blank identifier and an empty password without sending anything", async () => {
    const { api, user } = await signInScreen();
    await user.type(identifierField(), "   ");
    await user.click(loginButton());
    expect(screen.getByText("Email or phone is required")).toBeTruthy();
    expect(screen.getByText("Password is required")).toBeTruthy();
    expect(api.login).not.toHaveBeenCalled();
  });

  // Trimming the password as well would send an empty one here, and the account could never be
  // signed in to.
  it("sends the identifier trimmed and the password exactly as typed, even a single space", async () => {
    const { api, auth, user } = await signInScreen();
    await user.type(identifierField(), "  rina@example.test ");
    await user.type(passwordField(), " ");
    await user.click(loginButton());
    await waitFor(() => expect(auth.isLoggedIn.value).toBe(true));
    expect(api.login).toHaveBeenCalledExactlyOnceWith("rina@example.test", " ");
  });

  it("shows the backend's message under Login Failed and keeps the fields", async () => {
    const { api, auth, user } = await signInScreen();
    // A refused sign-in is a resolved answer with `success` false, not a rejected promise.
    api.login.mockResolvedValue(answers.login({ success: false, status_code: 401, message: "Invalid credentials." }));
    await user.type(identifierField(), "rina@example.test");
    await user.type(passwordField(), "wrong");
    await user.click(loginButton());
    const snack = await screen.findByRole("status");
    expect(within(snack).getByText("Login Failed")).toBeTruthy();
    expect(within(snack).getByText("Invalid credentials.")).toBeTruthy();
    expect(auth.isLoggedIn.value).toBe(false);
    // Both values stay in place, so the user can correct one without typing the other again.
    expect(identifierField()).toHaveProperty("value", "rina@example.test");
    expect(passwordField()).toHaveProperty("value", "wrong");
  });

  it("reports a request without an answer with the transport sentence", async () => {
    const { api, user } = await signInScreen();
    // Status 0 stands for a request that got no HTTP answer; the sentence travels in the same
    // `message` field as a backend refusal.
    api.login.mockResolvedValue(answers.login({ success: false, status_code: 0, message: "Request failed. Please try again." }));
    await user.type(identifierField(), "a");
    await user.type(passwordField(), "b");
    await user.click(loginButton());
    expect(await screen.findByText("Request failed. Please try again.")).toBeTruthy();
  });

  it("shows Login Failed, not a broken screen, when the answer cannot be read", async () => {
    const { api, user } = await signInScreen();
    // Here the call itself rejects. The screen has to show its general sentence rather than the
    // error's own text, and must lift the busy state, or the button would stay disabled for good.
    api.login.mockRejectedValue(new Error("LoginResponse: success is not a boolean"));
    await user.type(identifierField(), "a");
    await user.type(passwordField(), "b");
    await user.click(loginButton());
    expect(await screen.findByText("Login Failed")).toBeTruthy();
    expect(screen.getByText("Request failed. Please try again.")).toBeTruthy();
    expect(loginButton()).toHaveProperty("disabled", false);
  });

  it("disables the button while signing in, so a double tap sends one request", async () => {
    const { api, user } = await signInScreen();
    // Holds the answer back so that the busy state lasts while the test looks at it.
    const pending = new Deferred<LoginResponse>();
    api.login.mockReturnValue(pending.promise);
    await user.type(identifierField(), "rina@example.test");
    await user.type(passwordField(), "secret");
    // Three attempts in all, two clicks and the Enter key, must come to one request.
    await user.dblClick(loginButton());
    await user.keyboard("{Enter}");
    expect(api.login).toHaveBeenCalledOnce();
    expect(loginButton()).toHaveProperty("disabled", true);
    expect(within(loginButton()).getByRole("progressbar")).toBeTruthy();
    // Resolved inside `act`, so the updates that follow the answer are drawn before the button is
    // read again.
    await act(async () => pending.resolve(answers.login({ success: false, message: "No." })));
    expect(loginButton()).toHaveProperty("disabled", false);
  });

  // The expected values are the demo settings that `renderAuthScreen` puts into the environment.
  it("fills the demo account from the settings without signing in", async () => {
    const { api, user } = await signInScreen();
    await user.click(screen.getByRole("button", { name: "Use demo credentials" }));
    expect(identifierField()).toHaveProperty("value", "demo@example.test");
    expect(passwordField()).toHaveProperty("value", "Demo pass 1");
    expect(api.login).not.toHaveBeenCalled();
  });

  // The button's name and pressed state change together, so each query also checks the state left
  // by the click before it. The exact label "Password" does not match "Show password".
  it("shows and hides the password with the eye button", async () => {
    const { user } = await signInScreen();
    expect(passwordField()).toHaveProperty("type", "password");
    await user.click(screen.getByRole("button", { name: "Show password", pressed: false }));
    expect(passwordField()).toHaveProperty("type", "text");
    await user.click(screen.getByRole("button", { name: "Hide password", pressed: true }));
    expect(passwordField()).toHaveProperty("type", "password");
  });

  it("opens registration from anywhere on the pill, once per tap", async () => {
    const { navigator, user } = await signInScreen();
    await user.click(screen.getByText("Don't have an account?"));
    expect(screen.getByRole("heading", { name: "Create Account" })).toBeTruthy();
    // Two routes are the sign-in screen and one registration screen.
    expect(navigator.routes.value).toHaveLength(2);
    act(() => navigator.pop());
    // This button is tapped after going back. If both it and the pill around it answered the tap,
    // there would be three routes.
    await user.click(screen.getByRole("button", { name: "Register" }));
    expect(navigator.routes.value).toHaveLength(2);
  });

  it("opens password recovery", async () => {
    const { user } = await signInScreen();
    await user.click(screen.getByRole("button", { name: "Forgot password?" }));
    expect(screen.getByRole("heading", { name: "Reset Password" })).toBeTruthy();
  });

  it("shows the session-ended message once when the backend refused the session, and closes the screens above", async () => {
    const { auth, navigator, snackbar } = await signInScreen();
    // Puts a screen above the sign-in screen, so closing it can be seen as the route count falling
    // from 2 to 1.
    act(() => void navigator.push(() => <p>Battery screen</p>));
    expect(navigator.routes.value).toHaveLength(2);
    act(() => {
      auth.sessionEndedNotice.value = true;
    });
    await waitFor(() => expect(snackbar.current.value?.message).toBe("Your session has ended. Please sign in again."));
    expect(navigator.routes.value).toHaveLength(1);
    // The flag has to be lowered once the message is out, or a later drawing could announce the
    // same ended session again.
    expect(auth.sessionEndedNotice.value).toBe(false);
    act(() => snackbar.clearAll());
    act(() => {
      // Writing false after the message is cleared must not bring it back; raising the flag is
      // what announces.
      auth.sessionEndedNotice.value = false;
    });
    expect(snackbar.current.value).toBeNull();
  });

  // No extra controllers are passed in, so whatever runs after a successful sign-in must cope with
  // the tabs' controllers being absent.
  it("signs in with none of the tab controllers registered", async () => {
    const { auth, user } = await signInScreen();
    await user.click(screen.getByRole("button", { name: "Use demo credentials" }));
    await user.click(loginButton());
    await waitFor(() => expect(auth.isLoggedIn.value).toBe(true));
    expect(screen.queryByText("Login Failed")).toBeNull();
  });

  describe("back press", () => {
    it("shows the exit hint, leaves on a second press within 2 s, and hints again after that", async () => {
      // The clock is set by hand, so the gap between presses is exact and needs no waiting.
      const now = vi.spyOn(Date, "now").mockReturnValue(10_000);
      const { navigator, leave } = await signInScreen();
      act(() => navigator.back());
      expect(screen.getByText("Press again to exit")).toBeTruthy();
      expect(leave).not.toHaveBeenCalled();

      // Exactly 2000 ms after the first press is already too late, so this one counts as a new
      // first press.
      now.mockReturnValue(12_000);
      act(() => navigator.back());
      expect(leave).not.toHaveBeenCalled();

      // The gap runs from the second press: 13,999 minus 12,000 is 1,999 ms, just inside the
      // limit, so the app is left once.
      now.mockReturnValue(13_999);
      act(() => navigator.back());
      expect(leave).toHaveBeenCalledOnce();
    });

    it("replaces a visible message with the hint", async () => {
      const { navigator, snackbar } = await signInScreen();
      // Two errors in a row, so the hint has to get past more than a single message; it must be
      // current at once, not wait its turn behind them.
      act(() => {
        snackbar.error("Login Failed", "Invalid credentials.");
        snackbar.error("Login Failed", "Again.");
      });
      act(() => navigator.back());
      expect(snackbar.current.value?.message).toBe("Press again to exit");
      // The hint stays up as long as a second press would leave the app.
      expect(snackbar.current.value?.durationMs).toBe(2000);
      expect(screen.queryByText("Invalid credentials.")).toBeNull();
    });
  });
});
