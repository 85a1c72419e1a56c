/*
 * Drives the password change form through the rendered screen with typed input, and checks both
 * what the user sees and what the fake API receives. The form is pushed above a placeholder root,
 * so two routes mean it is open and one means it has closed. Some tests expect a refusal before
 * any request; others set the fake's answer first and then follow it to the snackbar. Elements are
 * found by their English text, so a changed translation breaks the lookups.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ResetPasswordResponse } from "../../../data/models/ResetPasswordResponse";
import { Deferred } from "../../../test/Deferred";
import { answers } from "../test-support/FakeAuthApi";
import { renderAuthScreen } from "../test-support/renderAuthScreen";
import { ChangePasswordView } from "./ChangePasswordView";

/**
 * These getters are functions so that each call searches the present DOM. A string has to match
 * the whole label, which is why "New Password" does not also find "Confirm New Password".
 */
const current = () => screen.getByLabelText("Current Password");
const fresh = () => screen.getByLabelText("New Password");
const confirm = () => screen.getByLabelText("Confirm New Password");
const submitButton = () => screen.getByRole("button", { name: "Change Password" });

async function changeScreen() {
  const world = await renderAuthScreen(() => <p>settings screen</p>);
  // Puts the controller in the signed-in state the form is meant for; the success test checks that
  // the flag is still true afterwards.
  world.auth.isLoggedIn.value = true;
  // The void keeps the push promise from act. That promise settles when the screen closes, so
  // returning it would turn this into an asynchronous act waiting for the close.
  act(() => void world.navigator.push(() => <ChangePasswordView />));
  return { ...world, user: userEvent.setup(), snack: () => world.snackbar.current.value };
}

/** Each rule's text with whether its tile shows the tick. */
function tiles(): Record<string, boolean> {
  const list = screen.getByText("Password must contain:").parentElement;
  if (list === null) throw new Error("no rules box");
  // queryByTestId gives null for a missing tick where getByTestId would throw, so an unmet rule
  // becomes false.
  return Object.fromEntries(
    within(list)
      .getAllByRole("listitem")
      .map((li) => [li.textContent, within(li).queryByTestId("CheckCircleIcon") !== null]),
  );
}

describe("ChangePasswordView", () => {
  it("ticks the rules off as the new password is typed, and refuses a weak one without a request", async () => {
    const { api, user, snack } = await changeScreen();
    expect(Object.values(tiles())).toEqual([false, false, false, false]);
    await user.type(fresh(), "abcdefgh");
    // "abcdefgh" has exactly eight characters, all lowercase, so the length and lowercase rules
    // tick and the other two stay open.
    expect(tiles()).toEqual({ "At least 8 characters": true, "One uppercase letter": false, "One lowercase letter": true, "One number": false });
    // A current password and a matching confirmation get the form past its field checks; otherwise
    // submit would stop there and the rules message would never be reached.
    await user.type(current(), "old");
    await user.type(confirm(), "abcdefgh");
    await user.click(submitButton());
    expect(snack()).toMatchObject({
      kind: "error",
      title: "Error",
      message: "Password must contain at least 8 characters, one uppercase letter, one lowercase letter, and one number.",
    });
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  it("shows each field's message", async () => {
    const { api, user } = await changeScreen();
    // Three spaces count as no password at all. The other two fields are left untouched, so one
    // press has to bring up all three messages.
    await user.type(current(), "   ");
    await user.click(submitButton());
    expect(screen.getByText("Current password is required")).toBeTruthy();
    expect(screen.getByText("Password is required")).toBeTruthy();
    expect(screen.getByText("Please confirm your password")).toBeTruthy();
    // The two differ only in their last character. The mismatch shows although the current
    // password is still blank, because each submit checks all the fields.
    await user.type(fresh(), "Abcdefg1");
    await user.type(confirm(), "Abcdefg2");
    await user.click(submitButton());
    expect(screen.getByText("Passwords do not match")).toBeTruthy();
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  it("measures and sends both passwords trimmed, accepts a confirmation with extra spaces, and closes on success", async () => {
    const { api, auth, user, snack, navigator } = await changeScreen();
    await user.type(current(), " Old pass1 ");
    await user.type(fresh(), "  Abcdef1  ");
    // Seven characters once trimmed.
    expect(tiles()["At least 8 characters"]).toBe(false);
    await user.clear(fresh());
    await user.type(fresh(), "  Abcdefg1  ");
    // Typed with different outer spaces, the two fields agree only once trimmed, both as the eight
    // characters "Abcdefg1".
    await user.type(confirm(), "Abcdefg1   ");
    await user.click(submitButton());
    await waitFor(() => expect(navigator.routes.value).toHaveLength(1));
    // The new password is the first argument and the current one the second. The space inside "Old
    // pass1" survives, as trimming touches only the ends.
    expect(api.changePassword).toHaveBeenCalledExactlyOnceWith("Abcdefg1", "Old pass1");
    expect(snack()).toMatchObject({ kind: "success", title: "Success", message: "Password changed successfully." });
    expect(auth.isLoggedIn.value).toBe(true);
  });

  it("shows the backend's reason and stays open when the change is refused", async () => {
    const { api, user, snack, navigator } = await changeScreen();
    // The answer carries both a general message and a field error; the expected snackbar shows the
    // field error.
    api.changePassword.mockResolvedValue(
      answers.result({ success: false, status_code: 400, message: "Invalid input.", errors: { old_password: ["Current password is incorrect."] } }),
    );
    await user.type(current(), "wrong");
    await user.type(fresh(), "Abcdefg1");
    await user.type(confirm(), "Abcdefg1");
    await user.click(submitButton());
    await waitFor(() => expect(snack()).toMatchObject({ kind: "error", title: "Error", message: "Current password is incorrect." }));
    expect(navigator.routes.value).toHaveLength(2);
    expect(current()).toHaveProperty("value", "wrong");
  });

  it("locks both buttons while the change runs; Cancel closes the screen", async () => {
    const { api, user, navigator } = await changeScreen();
    // Holds the request open, so the busy state can be examined for as long as the test needs.
    const pending = new Deferred<ResetPasswordResponse>();
    api.changePassword.mockReturnValue(pending.promise);
    await user.type(current(), "old");
    await user.type(fresh(), "Abcdefg1");
    await user.type(confirm(), "Abcdefg1");
    await user.click(submitButton());
    // Looked up by name again, so the label has to remain the button's accessible name while the
    // progress indicator shows.
    expect(submitButton()).toHaveProperty("disabled", true);
    expect(within(submitButton()).getByRole("progressbar")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveProperty("disabled", true);
    // A refused answer ends the busy state without closing the form, which leaves Cancel enabled
    // and with a screen to close.
    await act(async () => pending.resolve(answers.result({ success: false, message: "No." })));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(navigator.routes.value).toHaveLength(1);
  });

  it("flips each field's own visibility", async () => {
    const { user } = await changeScreen();
    // Buttons come in document order, so the first one belongs to the current password field.
    const [first] = screen.getAllByRole("button", { name: "Show password" });
    if (first === undefined) throw new Error("no eye button");
    await user.click(first);
    expect(current()).toHaveProperty("type", "text");
    expect(fresh()).toHaveProperty("type", "password");
    expect(confirm()).toHaveProperty("type", "password");
  });
});
