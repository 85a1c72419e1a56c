/*
 * Drives the profile update screen through its real inputs and buttons, with the API's answer
 * chosen by each test. `open` pushes the screen and hands back the promise of its closing value.
 * Tests set `updateResult` before pressing Update, then look at the calls recorded in `updates`,
 * the snackbar and whether the form is still there. Answers that must arrive late come from
 * `deferred`, which lets a test act while the request is pending.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ResetPasswordResponse } from "../../../data/models/ResetPasswordResponse";
import { profileWorld } from "../test-support/profileWorld";
import { UpdateProfileView } from "./UpdateProfileView";

const KARIM = { id: 7, email: "karim@kavro.app", first_name: "Karim", last_name: "Uddin", phone: "01711000000", user_type: "owner" };

/**
 * Gives a promise together with the functions that settle it, so a test decides when the answer
 * arrives.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  // The executor runs synchronously, so both placeholders are already replaced when the object is
  // returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The update screen pushed over a bare root, with the promise of what it closes with. */
async function open(stored: Record<string, unknown> = { user_data: KARIM }) {
  const w = await profileWorld(() => <p>root</p>, { stored });
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // The push happens inside act so React applies the resulting state changes before the test
    // goes on.
    closed = w.navigator.push(() => <UpdateProfileView />);
  });
  await screen.findByLabelText("First Name");
  // `closed` travels inside an object on purpose: returning the bare promise from an async
  // function would make `open` wait until the screen closes.
  return { ...w, closed };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const values = () => [field("First Name").value, field("Last Name").value, field("Email").value];
/**
 * Uses queryBy, which gives null for a missing field, where `field` would throw.
 */
const isOpen = () => screen.queryByLabelText("First Name") !== null;

async function retype(label: string, text: string) {
  await userEvent.clear(field(label));
  // Clearing already leaves the field empty, so an empty text needs no typing.
  if (text !== "") await userEvent.type(field(label), text);
}

describe("UpdateProfileView", () => {
  it("starts from the stored user record", async () => {
    await open();
    expect(values()).toEqual(["Karim", "Uddin", "karim@kavro.app"]);
  });

  // Missing entries and entries of the wrong type must both end as empty strings, so the inputs
  // stay controlled and the form still opens.
  it.each([
    ["no stored record", {}],
    ["a record without names or e-mail", { user_data: { id: 7, phone: "017" } }],
    ["a record whose entries are not texts", { user_data: { first_name: 5, last_name: null, email: ["x"] } }],
  ])("starts empty with %s", async (_name, stored) => {
    await open(stored);
    expect(values()).toEqual(["", "", ""]);
  });

  it("checks only on Update, shows every failing field and sends nothing", async () => {
    const w = await open({});
    await userEvent.type(field("Email"), "not-an-address");
    // The malformed address is in the field, yet no message shows, because typing alone runs no
    // check.
    expect(screen.queryByText("Enter a valid email")).toBeNull();

    // Emptying the field makes the required message the expected one, not the format message.
    await retype("Email", "");
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(screen.getByText("First name is required")).toBeTruthy();
    expect(screen.getByText("Last name is required")).toBeTruthy();
    expect(screen.getByText("Email is required")).toBeTruthy();
    expect(w.api.updates).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it("keeps a message until the next press, then shows the new outcome", async () => {
    const w = await open();
    // Three spaces count as a missing name, and "karim@kavro" fails because its domain has no dot.
    await retype("First Name", "   ");
    await retype("Email", "karim@kavro");
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(screen.getByText("First name is required")).toBeTruthy();
    expect(screen.getByText("Enter a valid email")).toBeTruthy();

    await retype("First Name", "Karim");
    await retype("Email", "karim@kavro.app");
    // Both values are valid again, but the old message stays since only a press replaces the
    // errors.
    expect(screen.getByText("First name is required")).toBeTruthy();

    // A promise that never settles keeps the screen open, so the messages vanish because of the
    // new check and not because the form closed.
    w.api.updateResult = () => new Promise(() => undefined);
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(screen.queryByText("First name is required")).toBeNull();
    expect(screen.queryByText("Enter a valid email")).toBeNull();
  });

  it("sends the trimmed e-mail, first name and last name, and closes with the server's text", async () => {
    const w = await open();
    await retype("First Name", "  Karim A. ");
    await retype("Last Name", " Hossain ");
    await retype("Email", "  k.hossain@mail-1.kavro.bd  ");
    w.api.updateResult = async () => ResetPasswordResponse.fromJson({ success: true, message: "Profile updated" });
    await userEvent.click(screen.getByRole("button", { name: "Update" }));

    expect(await w.closed).toBe("Profile updated");
    // One entry proves a single request, with the e-mail first. Outer spaces are gone, while the
    // inner one in "Karim A." stays.
    expect(w.api.updates).toEqual([["k.hossain@mail-1.kavro.bd", "Karim A.", "Hossain"]]);
    expect(isOpen()).toBe(false);
  });

  it("stays open on a refusal with the resolved error and the typed values", async () => {
    const w = await open();
    await retype("Email", "taken@kavro.app");
    w.api.updateResult = async () =>
      ResetPasswordResponse.fromJson({
        success: false,
        status_code: 422,
        message: "The given data was invalid.",
        errors: { email: ["The email has already been taken."] },
      });
    await userEvent.click(screen.getByRole("button", { name: "Update" }));

    const snack = await screen.findByRole("status");
    expect(within(snack).getByText("Error")).toBeTruthy();
    // The field's own error is expected here, not the general message sent beside it.
    expect(within(snack).getByText("The email has already been taken.")).toBeTruthy();
    expect(values()).toEqual(["Karim", "Uddin", "taken@kavro.app"]);
    expect(screen.getByRole("button", { name: "Update" })).toHaveProperty("disabled", false);
  });

  it("disables both buttons while the update runs, the fields stay editable", async () => {
    const w = await open();
    const answer = deferred<ResetPasswordResponse>();
    w.api.updateResult = () => answer.promise;
    await userEvent.click(screen.getByRole("button", { name: "Update" }));

    // The top bar's back button lies outside the form and stays enabled, so it is filtered out,
    // leaving Cancel and Update.
    const buttons = screen.getAllByRole("button").filter((b) => b.closest("form") !== null);
    expect(buttons.map((b) => b.hasAttribute("disabled"))).toEqual([true, true]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await userEvent.type(field("Last Name"), "!");
    expect(field("Last Name").value).toBe("Uddin!");

    // The answer carries no message, so the text expected below has to come from the status code
    // 500.
    await act(async () => answer.resolve(ResetPasswordResponse.fromJson({ success: false, status_code: 500 })));
    expect(buttons.map((b) => b.hasAttribute("disabled"))).toEqual([false, false]);
    expect(within(await screen.findByRole("status")).getByText("Server error. Please try again later.")).toBeTruthy();
  });

  it("shows nothing when the screen was closed before the answer came", async () => {
    const w = await open();
    const answer = deferred<ResetPasswordResponse>();
    w.api.updateResult = () => answer.promise;
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    // Leaves while the request is still pending; the late answer below must then raise no snackbar
    // over the root screen.
    act(() => w.navigator.back());
    expect(await w.closed).toBeUndefined();

    await act(async () => answer.resolve(ResetPasswordResponse.fromJson({ success: false, status_code: 400, message: "Bad" })));
    expect(screen.queryByRole("status")).toBeNull();
    // The loading flag belongs to the controller, so it has to fall back even though the screen is
    // gone.
    expect(w.auth.isLoading.value).toBe(false);
  });

  it("ends quietly when the update raises instead of answering", async () => {
    const w = await open();
    w.api.updateResult = async () => {
      throw new Error("shape");
    };
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(w.auth.isLoading.value).toBe(false));
    // Lets remaining promise callbacks run first; otherwise the absence of a snackbar could be
    // checked too early.
    await act(async () => undefined);
    expect(screen.queryByRole("status")).toBeNull();
    expect(isOpen()).toBe(true);
  });

  // The presses are functions because this table is built before any test runs, when there is no
  // button to find yet.
  it.each([
    ["Cancel", async () => userEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["the top bar's back button", async () => userEvent.click(screen.getByRole("button", { name: "Go Back" }))],
  ])("%s closes without a result", async (_name, press) => {
    const w = await open();
    await press();
    expect(await w.closed).toBeUndefined();
    expect(w.api.updates).toEqual([]);
  });
});
