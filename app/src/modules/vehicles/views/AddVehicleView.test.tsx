/*
 * Exercises the add-vehicle screen through its rendered controls, with the repository's create
 * call mocked. Each test opens the form on a route, fills it, and then looks at the arguments
 * sent, the snack bar, the texts under the fields and the value the route closes with. Answers are
 * queued on the mock before the button is pressed, or held back with a Deferred to inspect the
 * time while the request is out.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { CommandResult } from "../../../data/models/CommandResult";
import { Deferred } from "../../../test/Deferred";
import { BELOW, vehiclesWorld } from "../test-support/vehiclesWorld";
import { AddVehicleView } from "./AddVehicleView";

/**
 * Opens the form and waits until it is on screen. The returned "closed" promise settles with the
 * route's result; it travels inside an object because an async function returning it directly
 * would wait for the form to close.
 */
async function openForm() {
  const w = await vehiclesWorld();
  const closed = w.open(() => <AddVehicleView />);
  // The card repeats the title as a level 2 heading, so the level is needed to get a single match.
  await screen.findByRole("heading", { name: "Add New Vehicle", level: 1 });
  return { ...w, closed };
}

/**
 * The patterns match the start of the accessible name, so anything after the caption does not
 * matter. These are functions, so every use looks the element up afresh.
 */
const field = (name: RegExp) => screen.getByRole("textbox", { name });
const serial = () => field(/^Serial Number/);
const vehicleName = () => field(/^Vehicle Name/);
const addButton = () => screen.getByRole("button", { name: "Add Vehicle" });
const snack = () => screen.findByRole("status");
/** The text under a field, found through the input's description. */
const fieldMessage = (input: HTMLElement) => {
  // The whole attribute is taken as one id. No attribute, or an id without an element, gives
  // undefined, which the tests read as "no message".
  const id = input.getAttribute("aria-describedby");
  return id === null ? undefined : (document.getElementById(id)?.textContent ?? undefined);
};

/** Focuses the field and enters the text at once: the same change the form sees, without a render per key. */
async function enter(input: HTMLElement, text: string) {
  await userEvent.click(input);
  // Paste goes to the focused element, hence the click first. It adds to text already in the field
  // instead of replacing it.
  await userEvent.paste(text);
}

/**
 * The default texts have a space at both ends, so a test can tell the trimmed values that are sent
 * from the untrimmed ones kept in the fields.
 */
async function fillRequired(serialText = " BAT-2026-0107 ", nameText = " My van ") {
  await enter(serial(), serialText);
  await enter(vehicleName(), nameText);
}

describe("AddVehicleView", () => {
  it.each([
    ["both empty", "", "", ["Serial number is required", "Vehicle name is required"]],
    ["a serial of spaces", "   ", "My van", ["Serial number is required"]],
    ["a name of spaces", "BAT-1", "  ", ["Vehicle name is required"]],
  ])("with %s shows the messages under the fields and sends nothing", async (_, serialText, nameText, messages) => {
    const w = await openForm();
    // An empty text leaves the field untouched, so the first row submits a form nobody has typed
    // in.
    if (serialText !== "") await enter(serial(), serialText);
    if (nameText !== "") await enter(vehicleName(), nameText);
    await userEvent.click(addButton());
    for (const text of messages) expect(screen.getByText(text)).toBeTruthy();
    // The count rules out an extra message, for example one under the field that was filled
    // correctly.
    expect(screen.queryAllByText(/is required$/)).toHaveLength(messages.length);
    expect(w.batteries.create).not.toHaveBeenCalled();
  });

  it("sends the trimmed values with the default type and no date, then closes with true", async () => {
    const w = await openForm();
    await fillRequired();
    // An optional field holding only spaces must not block the submit; it is sent as an empty
    // string.
    await enter(field(/^Car Model/), "   ");
    await userEvent.click(addButton());
    expect(await w.closed).toBe(true);
    // The arguments are type, car model, date, name and serial number. All are plain texts, so a
    // mix-up of their order would show here and not in the types.
    expect(w.batteries.create).toHaveBeenCalledWith("Sodium", "", undefined, "My van", "BAT-2026-0107");
    expect(within(await snack()).getByText("Battery created successfully.")).toBeTruthy();
    expect(screen.getByText(BELOW)).toBeTruthy();
  });

  it("sends the chosen type, car model and date, and shows the date as picked", async () => {
    const w = await openForm();
    await fillRequired("S1", "Van");
    await enter(field(/^Car Model/), " Model 3 ");
    await userEvent.click(screen.getByRole("combobox", { name: /^Battery Type/ }));
    // The options are rendered only once the select is open, so they are awaited.
    await userEvent.click(await screen.findByRole("option", { name: "Acidic" }));
    // What the user sees for the date is a button; the value is set on the date input behind it,
    // found by its test id.
    fireEvent.change(screen.getByTestId("installation-date-input"), { target: { value: "2026-03-05" } });
    expect(screen.getByRole("button", { name: /^Installation Date.*2026-03-05$/ })).toBeTruthy();
    w.batteries.create.mockResolvedValueOnce({ success: true, message: "Stored." });
    await userEvent.click(addButton());
    expect(await w.closed).toBe(true);
    expect(w.batteries.create).toHaveBeenCalledWith("Acidic", "Model 3", "2026-03-05", "Van", "S1");
    // The answer's own message takes the place of the translated default text.
    expect(within(await snack()).getByText("Stored.")).toBeTruthy();
  });

  it("keeps the previous day for a date outside the picker's limits, and clearing the picker removes it", async () => {
    await openForm();
    const input = screen.getByTestId("installation-date-input");
    const shown = () => screen.getByRole("button", { name: /^Installation Date/ }).textContent;
    expect(shown()).toBe("Select date");
    expect(input.getAttribute("min")).toBe("2000-01-01");
    // The expected year comes from the real clock, as the form's limit does, so the test holds in
    // any year.
    expect(input.getAttribute("max")).toBe(`${new Date().getFullYear() + 10}-12-31`);
    fireEvent.change(input, { target: { value: "2024-11-12" } });
    expect(shown()).toBe("2024-11-12");
    // Setting the value by event gets past the input's min attribute, as typing can. The day is
    // below the first allowed one, so 2024-11-12 stays.
    fireEvent.change(input, { target: { value: "1999-12-31" } });
    expect(shown()).toBe("2024-11-12");
    // An empty value is a deliberate clearing and must be told apart from a refused day, although
    // parsePickedDate returns undefined for both.
    fireEvent.change(input, { target: { value: "" } });
    expect(shown()).toBe("Select date");
  });

  it("keeps the form and shows the backend's reason when it refuses a duplicate serial", async () => {
    const w = await openForm();
    // The same sentence arrives as the general message and as the serial's field error, so it
    // appears twice on screen; the check of the snack bar is therefore limited to its own element.
    w.batteries.create.mockResolvedValueOnce({
      success: false,
      status_code: 409,
      message: "A battery with this serial number is already registered.",
      errors: { serial_number: ["A battery with this serial number is already registered."] },
    });
    await fillRequired("PX48-20001", "Second van");
    await userEvent.click(addButton());
    const status = await snack();
    expect(within(status).getByText("A battery with this serial number is already registered.")).toBeTruthy();
    expect(within(status).getByText("Error")).toBeTruthy();
    // Under the serial too, until it is edited (the snack bar's own copy goes after a few seconds).
    expect(fieldMessage(serial())).toBe("A battery with this serial number is already registered.");
    expect(serial()).toHaveProperty("value", "PX48-20001");
    expect(vehicleName()).toHaveProperty("value", "Second van");
    // The form must be usable again after a refusal, with the typed values in place.
    expect(addButton()).toHaveProperty("disabled", false);
    // Turns the serial into "PX48-200019"; one edit is enough to drop the backend's text, which
    // was about the old value.
    await enter(serial(), "9");
    expect(fieldMessage(serial())).toBeUndefined();
    expect(serial().getAttribute("aria-invalid")).toBe("false");
    // Two routes mean the form is still open above the screen it was opened from.
    expect(w.navigator.routes.value).toHaveLength(2);
  });

  // The snack bar shows the answer's message when there is one and the translated fallback
  // otherwise. In the last row the general message is shown there, not the text for the name
  // field.
  it.each<[string, CommandResult, string]>([
    ["a transport failure", { success: false, message: "Failed to fetch" }, "Failed to fetch"],
    ["a refusal without a reason", { success: false }, "Failed to create battery"],
    [
      "an over-long name",
      { success: false, message: "Invalid request. Please check your input.", errors: { name: ["Ensure this field has no more than 100 characters."] } },
      "Invalid request. Please check your input.",
    ],
  ])("shows %s on red and stays open", async (_, answer, text) => {
    const w = await openForm();
    w.batteries.create.mockResolvedValueOnce(answer);
    await fillRequired();
    await userEvent.click(addButton());
    expect(within(await snack()).getByText(text)).toBeTruthy();
    expect(w.navigator.routes.value).toHaveLength(2);
    // Trimming applies to what is sent; the field keeps its spaces.
    expect(serial()).toHaveProperty("value", " BAT-2026-0107 ");
  });

  it("shows the backend's field text under the name it refused", async () => {
    const w = await openForm();
    w.batteries.create.mockResolvedValueOnce({
      success: false,
      message: "Invalid request. Please check your input.",
      errors: { name: ["Ensure this field has no more than 100 characters."] },
    });
    await fillRequired();
    await userEvent.click(addButton());
    // The text appears after the mocked answer has been processed, so the check is repeated until
    // it holds.
    await waitFor(() => expect(fieldMessage(vehicleName())).toBe("Ensure this field has no more than 100 characters."));
  });

  it("refuses a second submit and Cancel while the request is out", async () => {
    const w = await openForm();
    // Keeps the request open until the test resolves it, which gives time to look at the busy
    // state.
    const held = new Deferred<CommandResult>();
    w.batteries.create.mockImplementationOnce(() => held.promise);
    await fillRequired();
    await userEvent.click(addButton());
    // The button keeps its accessible name while busy; the progress bar is added inside it.
    const busy = screen.getByRole("button", { name: "Add Vehicle" });
    expect(busy).toHaveProperty("disabled", true);
    expect(within(busy).getByRole("progressbar")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveProperty("disabled", true);
    const form = busy.closest("form");
    if (form === null) throw new Error("the button is not in a form");
    // A submit event sent straight to the form goes around the disabled button, so this shows that
    // the submit logic itself refuses a second request.
    fireEvent.submit(form);
    expect(w.batteries.create).toHaveBeenCalledOnce();
    // Resolving inside act lets the resulting state updates finish before the next check.
    await act(async () => held.resolve({ success: true }));
    expect(await w.closed).toBe(true);
  });

  it("shows nothing when the answer arrives after the screen was left", async () => {
    const w = await openForm();
    const held = new Deferred<CommandResult>();
    w.batteries.create.mockImplementationOnce(() => held.promise);
    await fillRequired();
    await userEvent.click(addButton());
    // Unlike Cancel, the bar's back button works while the request is out, so an answer can arrive
    // for a form that is gone.
    await userEvent.click(screen.getByRole("button", { name: "Go Back" }));
    expect(await w.closed).toBeUndefined();
    // Even a success must stay silent now: no snack bar, and the screen underneath stays where it
    // is.
    await act(async () => held.resolve({ success: true }));
    expect(screen.queryByRole("status")).toBeNull();
    await waitFor(() => expect(screen.getByText(BELOW)).toBeTruthy());
  });

  it("Cancel closes without an answer and sends nothing", async () => {
    const w = await openForm();
    await fillRequired();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Undefined, as opposed to true, tells the opener that nothing was added.
    expect(await w.closed).toBeUndefined();
    expect(w.batteries.create).not.toHaveBeenCalled();
  });
});
