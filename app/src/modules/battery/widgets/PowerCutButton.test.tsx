/*
 * Drives the power button through its whole path: tap, dialog, send, snack bar and the state shown
 * afterwards. The repository is a fake whose answer each test chooses, either at once or through a
 * Deferred that holds the command in flight until the test settles it. The tests read the outcome
 * from the button text, the snack bar and the recorded calls.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { CommandResult } from "../../../data/models/CommandResult";
import { pylixBattery } from "../../../data/test-support/batteryFixtures";
import { batteryScreenWorld } from "../test-support/batteryScreenWorld";
import { Deferred } from "../../../test/Deferred";
import { FakeBatteryRepository } from "../../../data/test-support/FakeBatteryRepository";
import { PowerCutButton } from "./PowerCutButton";

/**
 * The serial is padded with blanks on purpose of the check further down that the repository
 * receives it trimmed. Fields in json override the defaults, and an answer replaces the send mock
 * before the screen is mounted.
 */
async function world(json: Record<string, unknown>, answer?: () => Promise<CommandResult>) {
  const repo = new FakeBatteryRepository();
  if (answer !== undefined) repo.sendPylixPowerCommand.mockImplementation(answer);
  return batteryScreenWorld(() => <PowerCutButton />, { pylix: [pylixBattery(11, { serial_number: " PX-11 ", ...json })], repo });
}

const control = () => screen.getByRole("button", { name: /Power Cut/ });

describe("power cut control", () => {
  it("asks to restore a cut battery, sends digit 0 and reports the backend's message on green", async () => {
    // The two fields disagree here: cutoff_status "1" says cut and power_cut says not. The
    // expected "Battery Off" pins down that cutoff_status wins.
    const w = await world({ cutoff_status: "1", power_cut: false }, async () => ({ ok: true, message: "Power restore command sent successfully." }));
    expect(control().textContent).toContain("Battery Off");
    fireEvent.click(control());
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Are you sure you want to restore power?");
    expect(dialog.textContent).toContain("Turn Battery On");
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(w.snackbar.current.value?.message).toBe("Power restore command sent successfully."));
    expect(w.snackbar.current.value?.kind).toBe("positive");
    // The call must carry "PX-11" without the blanks of the fixture, and 0 because a cut battery
    // is being restored.
    expect(w.repo.sendPylixPowerCommand).toHaveBeenCalledWith("PX-11", 0);
    // The outcome decides at once, whatever the reloaded detail still says.
    expect(control().textContent).toContain("Battery On");
  });

  it.each([
    ["Cancel", (d: HTMLElement) => fireEvent.click(within(d).getByRole("button", { name: "Cancel" }))],
    ["the close button", (d: HTMLElement) => fireEvent.click(within(d).getByRole("button", { name: "Close" }))],
    [
      "a tap outside",
      () => {
        const backdrop = document.querySelector(".MuiBackdrop-root");
        // Without a backdrop nothing is clicked, and the test then fails while waiting for the
        // dialog to go.
        if (backdrop !== null) {
          // A tap is played as a press followed by a click, since the dialog looks at where the
          // press began before it closes.
          fireEvent.mouseDown(backdrop);
          fireEvent.click(backdrop);
        }
      },
    ],
  ])("sends nothing when closed with %s", async (_name, close) => {
    const w = await world({ cutoff_status: "0" });
    fireEvent.click(control());
    close(await screen.findByRole("dialog"));
    // The dialog leaves with a transition, so its removal is awaited before checking that nothing
    // was sent.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(w.repo.sendPylixPowerCommand).not.toHaveBeenCalled();
  });

  it("shows a refusal on red and keeps the state", async () => {
    const w = await world({ cutoff_status: "0" }, async () => ({
      ok: false,
      success: false,
      message: "The battery is offline, so the command could not be delivered.",
    }));
    fireEvent.click(control());
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm" }));
    // The snack bar comes only after the refusal has been handled, so the unchanged button text
    // below is not read too early.
    await waitFor(() => expect(w.snackbar.current.value?.kind).toBe("negative"));
    expect(w.snackbar.current.value?.message).toBe("The battery is offline, so the command could not be delivered.");
    expect(control().textContent).toContain("Battery On");
  });

  it("shows progress and takes no second command while one is out", async () => {
    // Left unsettled, this promise keeps the command in flight while the locked button is
    // examined.
    const pending = new Deferred<CommandResult>();
    const w = await world({ cutoff_status: "0" }, () => pending.promise);
    fireEvent.click(control());
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm" }));
    // Accepts either way of disabling: the aria-disabled value if there is one, otherwise the
    // presence of the disabled attribute turned into "true" or "false".
    await waitFor(() => expect(control().getAttribute("aria-disabled") ?? String(control().hasAttribute("disabled"))).toBe("true"));
    expect(within(control()).queryByRole("progressbar")).not.toBeNull();
    fireEvent.click(control());
    expect(screen.queryByRole("dialog")).toBeNull();
    // Success is told by the success field alone, without ok, and a message of blanks counts as no
    // message.
    await act(async () => pending.resolve({ success: true, message: "  " }));
    // A success without a message reports the action that was confirmed.
    await waitFor(() => expect(w.snackbar.current.value?.message).toBe("Turn Battery Off"));
    expect(w.repo.sendPylixPowerCommand).toHaveBeenCalledTimes(1);
    expect(control().textContent).toContain("Battery Off");
  });

  it("shows no snack bar when the screen was closed while the command was out", async () => {
    const pending = new Deferred<CommandResult>();
    const w = await world({ cutoff_status: "0" }, () => pending.promise);
    fireEvent.click(control());
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm" }));
    // The screen may be closed only once the command is really out; closing it earlier would test
    // a different case.
    await waitFor(() => expect(w.battery.isSendingPowerCommand.value).toBe(true));
    act(() => w.navigator.popUntilFirst());
    await act(async () => pending.resolve({ ok: true, message: "done" }));
    // Waiting for the flag to fall makes sure the answer has been processed, so the missing snack
    // bar below is not just a late one.
    await waitFor(() => expect(w.battery.isSendingPowerCommand.value).toBe(false));
    // The outcome lives in the controller, so the cut is remembered although the button that asked
    // for it is gone.
    expect(w.battery.powerCutOverride.value).toBe(true);
    expect(w.snackbar.current.value).toBeNull();
  });
});
