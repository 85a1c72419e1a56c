/*
 * Follows password recovery through its two steps: requesting a code for an identifier, then
 * entering the code with a new password. Time is faked, so the resend countdown, the snackbar
 * queue and the pause before closing move only when a test advances the clock. A test opens a
 * screen with recoveryScreen, usually moves on with toStepTwo, and flushes after each press that
 * starts a request, because the answer reaches the screen through promises. The root is a
 * placeholder, or the real sign-in screen where the return to it matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { answers } from "../test-support/FakeAuthApi";
import { renderAuthScreen } from "../test-support/renderAuthScreen";
import { AuthView } from "./AuthView";
import { ForgotPasswordView } from "./ForgotPasswordView";

// The top screen's field: the sign-in screen below stays mounted with fields of the same names.
const field = (label: string) => {
  // Matches come in document order, so the last one belongs to the screen pushed most recently.
  // getAllByLabelText already throws when nothing matches; the check below narrows the type.
  const found = screen.getAllByLabelText(label).at(-1);
  if (found === undefined) throw new Error(`no field ${label}`);
  return found;
};
/**
 * Sets the whole value in one event, so a second call replaces the earlier text and does not
 * append to it.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
// The testing library's async helpers wait on a timer, which these fake timers would hold; so plain events.
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Advancing by zero lets settled promises run their callbacks and React render the result, while
 * the countdown stays where it is.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/** The text under a field that names it as its description: the helper or the error. */
const description = (input: HTMLElement) => document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent;
const RULES = "Password must contain at least 8 characters, one uppercase letter, one lowercase letter, and one number.";
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));

async function recoveryScreen(root: "placeholder" | "sign-in" = "placeholder") {
  const world = await renderAuthScreen(() => (root === "sign-in" ? <AuthView /> : <p>sign-in screen</p>));
  // With the sign-in root nothing is pushed here; the test has to open recovery through that
  // screen's own button, so that the sign-in screen is the one waiting for the outcome.
  if (root === "placeholder") act(() => void world.navigator.push(() => <ForgotPasswordView />));
  return { ...world, snack: () => world.snackbar.current.value };
}

/**
 * The default has a space at each end, which lets the tests see where it is trimmed. The second
 * step is reached only if the fake accepts the request; the failure test uses this helper too and
 * stays on the first.
 */
async function toStepTwo(identifier = " rina@example.test ") {
  type("Email or Phone", identifier);
  click("Send Reset Code");
  await flush();
}

describe("ForgotPasswordView", () => {
  // React schedules its work with setImmediate, which stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] }));
  afterEach(() => vi.useRealTimers());

  it("asks for the identifier before requesting a code", async () => {
    const { api, snack } = await recoveryScreen();
    click("Send Reset Code");
    // No flush is needed: the refusal happens within the click, before anything asynchronous
    // starts.
    expect(snack()).toMatchObject({ kind: "error", title: "Error", message: "Email or phone is required" });
    expect(api.forgotPassword).not.toHaveBeenCalled();
  });

  it("stays on the first step without a countdown when the request fails", async () => {
    const { api, snack } = await recoveryScreen();
    // The general message is empty, so the text has to come from the field error, with its outer
    // spaces removed.
    api.forgotPassword.mockResolvedValue(
      answers.otp({ success: false, status_code: 404, message: "", errors: { email_or_phone: [" No account with that address. "] } }),
    );
    await toStepTwo();
    expect(snack()).toMatchObject({ kind: "error", title: "Error", message: "No account with that address." });
    expect(screen.getByRole("heading", { name: "Reset Password" })).toBeTruthy();
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();
  });

  it("waits one minute after the first code and two minutes after a resend", async () => {
    const { api, snack } = await recoveryScreen();
    await toStepTwo();
    expect(api.forgotPassword).toHaveBeenCalledWith("rina@example.test");
    expect(snack()).toMatchObject({ kind: "success", title: "OTP Sent", message: "A reset code has been sent." });
    expect(screen.getByRole("heading", { name: "Set New Password" })).toBeTruthy();
    expect(screen.getByText("rina@example.test")).toBeTruthy();
    expect(screen.getByText("Resend OTP in 01:00")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Resend OTP" })).toBeNull();

    // The first wait is 60 seconds: after 59 the text reads 00:01, and one more second puts the
    // button in its place.
    await seconds(59);
    expect(screen.getByText("Resend OTP in 00:01")).toBeTruthy();
    await seconds(1);
    // Also proves that the countdown has ended, as the lookup throws while the button is absent.
    click("Resend OTP");
    await flush();
    expect(api.forgotPassword).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Resend OTP in 02:00")).toBeTruthy();
  });

  it("goes back to the first step with the pencil, keeps the identifier, and the next code also waits two minutes", async () => {
    const { api } = await recoveryScreen();
    await toStepTwo();
    click("Tap to edit");
    expect(screen.getByRole("heading", { name: "Reset Password" })).toBeTruthy();
    // The field keeps the text as typed, spaces included; only the value sent was trimmed.
    expect(field("Email or Phone")).toHaveProperty("value", " rina@example.test ");
    type("Email or Phone", "01711000000");
    click("Send Reset Code");
    await flush();
    expect(api.forgotPassword).toHaveBeenLastCalledWith("01711000000");
    // Neither the resend button nor the same identifier was used, so the longer wait follows from
    // this being the second code. It could be requested although the first countdown had not run
    // out.
    expect(screen.getByText("Resend OTP in 02:00")).toBeTruthy();
  });

  it.each([
    ["123456", "", "", "Password is required"],
    ["123456", "Abcdefg1", "", "Please confirm your password"],
    ["123456", "Abcdefg1", "Abcdefg2", "Passwords do not match"],
    ["", "Abcdefg1", "Abcdefg1", "OTP is required"],
    ["1234", "Abcdefg1", "Abcdefg1", "OTP must be 6 digits"],
  ])("refuses code %j with password %j and confirmation %j: %s", async (code, password, confirmation, message) => {
    // In the first three rows the code is valid, so a password field has to cause the refusal; in
    // the last two the passwords are valid and match, which leaves only the code.
    const { api } = await recoveryScreen();
    await toStepTwo();
    type("Enter OTP", code);
    type("New Password", password);
    type("Confirm Password", confirmation);
    click("Reset Password");
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.resetPassword).not.toHaveBeenCalled();
  });

  it("shows the password rule under the new password before sending, and refuses a password that breaks it there", async () => {
    const { api } = await recoveryScreen();
    await toStepTwo();
    // The helper and the error have the same wording, so aria-invalid is what tells the two states
    // apart.
    expect([field("New Password").getAttribute("aria-invalid"), description(field("New Password"))]).toEqual(["false", RULES]);
    type("Enter OTP", "654321");
    // Eight characters with lowercase letters and a digit: only the uppercase letter is missing.
    // The confirmation matches, so no other check can cause the refusal.
    type("New Password", "abcdefg1");
    type("Confirm Password", "abcdefg1");
    click("Reset Password");
    await flush();
    expect([field("New Password").getAttribute("aria-invalid"), description(field("New Password"))]).toEqual(["true", RULES]);
    expect(api.resetPassword).not.toHaveBeenCalled();
    // Typing again clears the field's error; the rule stays shown.
    type("New Password", "Abcdefg1");
    expect([field("New Password").getAttribute("aria-invalid"), description(field("New Password"))]).toEqual(["false", RULES]);
  });

  it("keeps the second step and its fields when the reset is refused", async () => {
    const { api, snack } = await recoveryScreen();
    api.resetPassword.mockResolvedValue(answers.result({ success: false, status_code: 400, message: "  The code is wrong or has expired. " }));
    await toStepTwo();
    type("Enter OTP", "654321");
    type("New Password", "Abcdefg1");
    type("Confirm Password", "Abcdefg1");
    click("Reset Password");
    // The code-sent message from the first step is still showing; four seconds let it finish so
    // that the refusal can follow.
    await seconds(4);
    expect(snack()).toMatchObject({ kind: "error", title: "Error", message: "The code is wrong or has expired." });
    expect(screen.getByRole("heading", { name: "Set New Password" })).toBeTruthy();
    expect(field("Enter OTP")).toHaveProperty("value", "654321");
  });

  it("after a reset signs out, waits, and returns to an empty sign-in screen", async () => {
    const { api, store, navigator, snack } = await recoveryScreen("sign-in");
    // Plants the stored flag so that signing out has something to remove; the later check expects
    // undefined, meaning the entry is gone and not merely false.
    await store.write("is_logged_in", true);
    // Fills the sign-in form first, since fields that were empty all along would prove nothing
    // about the clearing after the reset.
    type("Email or Phone", "old@example.test");
    type("Password", "old password");
    click("Forgot password?");
    await toStepTwo();
    type("Enter OTP", " 654321 ");
    type("New Password", " Abcdefg1");
    type("Confirm Password", " Abcdefg1");
    click("Reset Password");
    await flush();
    // The identifier and the code arrive trimmed, but the new password keeps its leading space,
    // unlike in the change password form, which trims it.
    expect(api.resetPassword).toHaveBeenCalledExactlyOnceWith("rina@example.test", " Abcdefg1", "654321");
    expect(store.readBool("is_logged_in")).toBeUndefined();
    // The reset has been answered, yet the recovery screen is still open; it closes within the
    // next 350 milliseconds.
    expect(navigator.routes.value).toHaveLength(2);

    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(navigator.routes.value).toHaveLength(1);
    expect(field("Email or Phone")).toHaveProperty("value", "");
    expect(field("Password")).toHaveProperty("value", "");
    // The code-sent message goes first; the reset's follows it.
    await seconds(4);
    expect(snack()).toMatchObject({ kind: "success", title: "Success", message: "Your password has been reset." });
  });

  it("closes with Back to Login and stops its countdown", async () => {
    const { navigator, snackbar } = await recoveryScreen();
    await toStepTwo();
    click("Back to Login");
    expect(navigator.routes.value).toHaveLength(1);
    // Clears the snackbars so that their timers do not count; a timer left after this would be the
    // countdown still running behind a closed screen.
    act(() => snackbar.clearAll());
    expect(vi.getTimerCount()).toBe(0);
  });
});
