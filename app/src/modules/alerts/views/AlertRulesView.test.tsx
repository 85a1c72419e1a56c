/*
 * Exercises AlertRulesView through its rendered controls against a fake backend, checking both
 * what the user sees and which requests leave the screen. Each test builds its own world with
 * alertRulesWorld, passing ownerBackend and, where a request must fail or hang, a handler that
 * answers that request itself and returns undefined for the rest. The cases cover loading,
 * validation, saving, refusal, quiet hours, Bengali input and leaving with unsaved edits. Since
 * rules and quiet hours load separately, most tests call ready() before touching a field.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Deferred } from "../../../test/Deferred";
import { alertRulesWorld, json, ownerBackend, rulesJson } from "../test-support/alertRulesWorld";
import { AlertRulesView } from "./AlertRulesView";

/**
 * The two families differ in what the screen offers: their voltage ranges are not the same, and
 * only pylix has the rule for failed power commands.
 */
const PYLIX = { family: "pylix", id: 7 } as const;
const OSTREL = { family: "ostrel", id: 3 } as const;

/**
 * Looks the input up afresh at each call, so a value read after a save or a re-render is the
 * current one. getByRole throws when nothing matches, so reading a field also asserts that it is
 * there.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
const toggle = (name: string) => screen.getByRole<HTMLInputElement>("switch", { name });
/** Types over a field's text at once. */
const enter = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const saveButton = () => screen.getByRole<HTMLButtonElement>("button", { name: "Save" });
/** The line under a field: its range, or why it stopped the save. */
const helper = (name: string) => document.getElementById(field(name).getAttribute("aria-describedby") ?? "")?.textContent;

/**
 * Waits for one control from each half of the screen. Waiting for the rules alone could let a test
 * press the quiet hours switch before it exists.
 */
async function ready() {
  await screen.findByRole("textbox", { name: "Charge" });
  await screen.findByRole("switch", { name: "Hold notifications" });
}

describe("AlertRulesView", () => {
  // The last three columns are the expected lowest voltage, the range text under it, and whether
  // the power command switch appears.
  it.each([
    ["a pylix vehicle", PYLIX, "42", "42–58 V", true],
    ["an ostrel vehicle", OSTREL, "11.0", "11.0–14.8 V", false],
  ] as const)("shows every rule of %s with its switch, threshold, unit and range", async (_name, vehicle, low, band, commands) => {
    await alertRulesWorld(() => <AlertRulesView vehicle={vehicle} name="Dhaka Express" />, ownerBackend(vehicle.family));
    await ready();
    expect(screen.getByRole("heading", { name: "Dhaka Express" })).toBeTruthy();
    expect(["Low charge", "High temperature", "Voltage out of band", "No reports", "Moved while power cut"].map((n) => toggle(n).checked)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // The query form returns null instead of throwing, so one line covers both the family that has
    // the switch and the one that lacks it.
    expect(screen.queryByRole("switch", { name: "Power command failed" }) !== null).toBe(commands);
    expect([field("Charge").value, helper("Charge")]).toEqual(["20", "5–50 %"]);
    expect([field("Temperature").value, helper("Temperature")]).toEqual(["55", "40–80 °C"]);
    expect([field("Lowest").value, helper("Lowest")]).toEqual([low, band]);
    expect([field("Time").value, helper("Time")]).toEqual(["30", "10–1,440 min"]);
    expect([field("Distance").value, helper("Distance")]).toEqual(["100", "50–1,000 m"]);
    // The unit stands beside the input inside the same field, not in its value, which stays a bare
    // "100".
    expect(within(field("Distance").parentElement ?? document.body).getByText("m")).toBeTruthy();
    // Nothing has been edited yet, so there is nothing to save.
    expect(saveButton().disabled).toBe(true);
  });

  it("shows progress while the rules load", async () => {
    // The response stays pending until the test resolves it, which keeps the loading state on
    // screen long enough to be checked.
    const held = new Deferred<Response>();
    await alertRulesWorld(
      () => <AlertRulesView vehicle={PYLIX} />,
      ownerBackend("pylix", (r) => (r.path.includes("/alert-rules/") ? held.promise : undefined)),
    );
    expect(screen.getByRole("status", { name: "Loading alert rules" })).toBeTruthy();
    // Wrapped in act so that the state updates set off by the response are rendered before the
    // next line looks for the spinner.
    await act(async () => held.resolve(json(200, { rules: rulesJson("pylix"), bounds: {} })));
    expect(screen.queryByRole("status", { name: "Loading alert rules" })).toBeNull();
  });

  it("saves a changed threshold and a rule switched off, says so and has nothing left to save", async () => {
    const w = await alertRulesWorld(() => <AlertRulesView vehicle={PYLIX} />, ownerBackend("pylix"));
    await ready();
    const user = userEvent.setup();
    // Cleared first because typing appends: without it the field would read "2035" instead of
    // "35".
    await user.clear(field("Charge"));
    await user.type(field("Charge"), "35");
    await user.click(toggle("No reports"));
    expect(saveButton().disabled).toBe(false);
    await user.click(saveButton());
    await waitFor(() => expect(w.snackbar.current.value).toMatchObject({ kind: "success", message: "Alert settings saved" }));
    // The body carries the whole rule set, with the two edits laid over the untouched rules. The
    // exact list also proves that quiet hours nobody changed cause no request of their own.
    expect(w.saves()).toEqual([
      {
        method: "PUT",
        path: "/pylix/batteries/alert-rules/7/",
        body: { ...rulesJson("pylix"), low_charge: { enabled: true, threshold: 35 }, silence: { enabled: false, minutes: 30 } },
      },
    ]);
    expect(toggle("No reports").checked).toBe(false);
    // The saved values are now the ones edits are compared with, so the form counts as unchanged
    // again.
    expect(saveButton().disabled).toBe(true);
  });

  it("marks a threshold out of its range and a word where a number belongs, and sends nothing", async () => {
    const w = await alertRulesWorld(() => <AlertRulesView vehicle={PYLIX} />, ownerBackend("pylix"));
    await ready();
    const user = userEvent.setup();
    // Two different mistakes in one press: 60 is a number but lies above the 50 % limit, while
    // "far" is no number at all. Each field must give its own reason.
    enter("Charge", "60");
    enter("Distance", "far");
    await user.click(saveButton());
    expect(helper("Charge")).toBe("Must be within 5–50 %");
    expect(field("Charge").getAttribute("aria-invalid")).toBe("true");
    expect(helper("Distance")).toBe("Enter a number");
    expect(screen.getByRole("alert").textContent).toBe("Not saved. Check the marked fields.");
    // The refused text stays in the field for the user to correct; it is neither reset to 20 nor
    // cut down to 50.
    expect(field("Charge").value).toBe("60");
    expect(w.saves()).toEqual([]);
  });

  it("shows the backend's field error on its field", async () => {
    // The error key names a rule and one of its values, joined by a dot, and the form must carry
    // it to the matching input.
    const refused = json(400, {
      success: false,
      message: "Invalid request. Please check your input.",
      errors: { "voltage_band.high": ["Must be at least 1 V above the low end"] },
    });
    await alertRulesWorld(
      () => <AlertRulesView vehicle={PYLIX} />,
      ownerBackend("pylix", (r) => (r.method === "PUT" ? refused : undefined)),
    );
    await ready();
    const user = userEvent.setup();
    // 50 and 50.5 both lie within 42–58 V, so the form's range check lets them through. Their gap
    // of 0.5 V is under the 1 V minimum, which here the backend reports.
    enter("Lowest", "50");
    enter("Highest", "50.5");
    await user.click(saveButton());
    await waitFor(() => expect(helper("Highest")).toBe("Must be at least 1 V above the low end"));
    // Only the field named in the error changes its line; its partner goes on showing the range.
    expect(helper("Lowest")).toBe("42–58 V");
    expect(field("Highest").value).toBe("50.5");
  });

  it("says a failed save was not saved, keeps what was typed and saves it on the next press", async () => {
    // The handler reads this flag at every request, so the same world refuses the first save and
    // accepts the second once it is cleared.
    let down = true;
    const w = await alertRulesWorld(
      () => <AlertRulesView vehicle={PYLIX} />,
      ownerBackend("pylix", (r) => (r.method === "PUT" && down ? new Response("down", { status: 503 }) : undefined)),
    );
    await ready();
    const user = userEvent.setup();
    enter("Temperature", "65");
    await user.click(saveButton());
    expect((await screen.findByRole("alert")).textContent).toBe("Not saved. Service temporarily unavailable. Please try again.");
    expect(field("Temperature").value).toBe("65");
    // The edit is still unsaved after the failure, so Save must stay enabled for another press.
    expect(saveButton().disabled).toBe(false);
    down = false;
    await user.click(saveButton());
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    // The last recorded save is the retry, and it carries the value typed before the failure.
    expect(w.saves().at(-1)?.body).toMatchObject({ high_temperature: { enabled: true, threshold: 65 } });
  });

  it("shows a busy Save while the save is under way", async () => {
    const held = new Deferred<Response>();
    await alertRulesWorld(
      () => <AlertRulesView vehicle={PYLIX} />,
      ownerBackend("pylix", (r) => (r.method === "PUT" ? held.promise : undefined)),
    );
    await ready();
    // Every other request is answered normally; only the save hangs, so the busy state can be
    // observed after this edit.
    fireEvent.click(toggle("Low charge"));
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton().getAttribute("aria-busy")).toBe("true"));
    expect(saveButton().disabled).toBe(true);
    // The answer repeats the edit just made, with low charge off, as a backend that accepted it
    // would.
    await act(async () => held.resolve(json(200, { rules: { ...rulesJson("pylix"), low_charge: { enabled: false, threshold: 20 } }, bounds: {} })));
    expect(saveButton().getAttribute("aria-busy")).toBeNull();
  });

  it("tells someone who is not the owner so, and still lets them set their quiet hours", async () => {
    // A 404 for the rules is what the screen takes as "not the owner". The quiet hours request is
    // left to the normal backend, so that half still loads.
    const notFound = json(404, { success: false, message: "Battery not found." });
    await alertRulesWorld(
      () => <AlertRulesView vehicle={PYLIX} />,
      ownerBackend("pylix", (r) => (r.path.includes("/alert-rules/") ? notFound : undefined)),
    );
    expect((await screen.findByRole("alert")).textContent).toBe("Only the vehicle's owner can change its alerts.");
    // Unlike the 502 in the next test, this answer offers no retry. No text field shows either, as
    // the thresholds are the screen's only text fields; quiet hours use a switch and buttons.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(await screen.findByRole("switch", { name: "Hold notifications" })).toBeTruthy();
  });

  it("loads the rules again after a failure, on Try again", async () => {
    // Fails the rules request with a 502 until cleared, so that the retry reaches a working
    // backend.
    let down = true;
    await alertRulesWorld(
      () => <AlertRulesView vehicle={PYLIX} />,
      ownerBackend("pylix", (r) => (r.path.includes("/alert-rules/") && down ? new Response("", { status: 502 }) : undefined)),
    );
    expect(await screen.findByText("Could not load this vehicle's alert rules.")).toBeTruthy();
    down = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("textbox", { name: "Charge" })).toBeTruthy();
  });

  it("turns quiet hours on with times from the phone's picker, refusing an end equal to the start", async () => {
    const w = await alertRulesWorld(() => <AlertRulesView vehicle={PYLIX} />, ownerBackend("pylix"));
    await ready();
    const from = screen.getByRole<HTMLButtonElement>("button", { name: /^From/ });
    // The time buttons stay disabled until quiet hours are switched on.
    expect(from.disabled).toBe(true);
    expect(screen.getByText("Notifications wait", { exact: false }).textContent).toContain("the inbox still gets every alert at once");
    expect(screen.getByText("Moved while power cut always notifies, even during quiet hours.")).toBeTruthy();
    fireEvent.click(toggle("Hold notifications"));
    expect(from.disabled).toBe(false);
    expect(from.textContent).toBe("10:00 PM");
    // The start shown as 10:00 PM is 22:00, so this end equals it. The time inputs are changed
    // directly through their test ids, since a test cannot operate the phone's picker.
    fireEvent.change(screen.getByTestId("quiet-end"), { target: { value: "22:00" } });
    fireEvent.click(saveButton());
    expect(await screen.findByText("Quiet hours must end at another time than they start.")).toBeTruthy();
    // The refusal comes before any request is sent.
    expect(w.saves()).toEqual([]);

    // The new range runs past midnight: 06:15 is earlier on the clock than 23:30 and is still
    // accepted.
    fireEvent.change(screen.getByTestId("quiet-start"), { target: { value: "23:30" } });
    fireEvent.change(screen.getByTestId("quiet-end"), { target: { value: "06:15" } });
    expect(screen.getByRole("button", { name: /^Until/ }).textContent).toBe("6:15 AM");
    fireEvent.click(saveButton());
    // Only quiet hours were edited, so theirs is the single request and the rules are not sent.
    // Times travel in 24-hour form, whatever the buttons display.
    await waitFor(() =>
      expect(w.saves()).toEqual([{ method: "PUT", path: "/users/alerts/quiet-hours/", body: { enabled: true, start: "23:30", end: "06:15" } }]),
    );
  });

  it("speaks Bengali with Bengali digits, and reads Bengali digits as typed", async () => {
    const w = await alertRulesWorld(() => <AlertRulesView vehicle={OSTREL} />, ownerBackend("ostrel"), { language: "bn" });
    const charge = await screen.findByRole<HTMLInputElement>("textbox", { name: "চার্জ" });
    expect(charge.value).toBe("২০");
    // The decimal place survives the change of digits: 11.0 becomes ১১.০, not ১১.
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "সর্বনিম্ন" }).value).toBe("১১.০");
    expect(screen.getByText("১০–১,৪৪০ মিনিট")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "সতর্কতা" })).toBeTruthy();
    // Types 30 for the charge and 90 for the temperature, both in Bengali digits. 90 is above the
    // 80 °C limit, so the range message proves that the digits were read as a number and not
    // rejected as a word.
    fireEvent.change(charge, { target: { value: "৩০" } });
    fireEvent.change(screen.getByRole("textbox", { name: "তাপমাত্রা" }), { target: { value: "৯০" } });
    fireEvent.click(screen.getByRole("button", { name: "সংরক্ষণ করুন" }));
    expect(await screen.findByText("এই সীমার মধ্যে হতে হবে: ৪০–৮০ °সে")).toBeTruthy();
    fireEvent.change(screen.getByRole("textbox", { name: "তাপমাত্রা" }), { target: { value: "৬০" } });
    fireEvent.click(screen.getByRole("button", { name: "সংরক্ষণ করুন" }));
    // The request holds plain numbers, 30 and 60, whatever digits were typed.
    await waitFor(() => expect(w.saves().at(-1)?.body).toMatchObject({ low_charge: { threshold: 30 }, high_temperature: { threshold: 60 } }));
  });

  it("asks before leaving unsaved changes, and leaves at once with none", async () => {
    const w = await alertRulesWorld(() => <AlertRulesView vehicle={PYLIX} />, ownerBackend("pylix"));
    await ready();
    fireEvent.click(toggle("High temperature"));
    // The navigator's own back runs through the view's back handler; further down, the top bar's
    // button takes the other way out. Both must ask.
    act(() => w.navigator.back());
    const dialog = await screen.findByRole("dialog", { name: "Discard changes?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Keep editing" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Keep editing leaves the edit in place as well as the screen open.
    expect(toggle("High temperature").checked).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "Go Back" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Discard" }));
    // One route left means the rules screen has closed and only the screen beneath it remains.
    await waitFor(() => expect(w.navigator.routes.value).toHaveLength(1));
    expect(w.saves()).toEqual([]);

    // A newly pushed view starts with its own form and no edits.
    await act(async () => {
      void w.navigator.push(() => <AlertRulesView vehicle={PYLIX} />);
    });
    await ready();
    // The route count is checked at once, without waiting, so a dialog opening here would fail the
    // test.
    act(() => w.navigator.back());
    expect(w.navigator.routes.value).toHaveLength(1);
  });
});
