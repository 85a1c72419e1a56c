/*
 * Mounts the power button and the progress line over one fake repository, so that a command sent
 * with the first shows up in the second. One test walks a held cut from Confirm to its
 * cancellation, the other starts with a command the device has already confirmed. The repository's
 * answer is replaced before each click, because the state read afterwards has to match the new
 * step.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { PowerCommandStatus } from "../../../data/models/PowerCommandStatus";
import { pylixBattery } from "../../../data/test-support/batteryFixtures";
import { batteryScreenWorld } from "../test-support/batteryScreenWorld";
import { FakeBatteryRepository } from "../../../data/test-support/FakeBatteryRepository";
import { PowerCommandProgress } from "./PowerCommandProgress";
import { PowerCutButton } from "./PowerCutButton";

/**
 * Expires 1,800,000 ms, which is 30 minutes, after the module is loaded, so the wait cannot run
 * out during a test.
 */
const held: PowerCommandStatus = { id: 3, command: 1, state: "held", requestedAt: Date.now(), expiresAt: Date.now() + 1_800_000 };

/**
 * The state answer is set before the screen is mounted, since following starts on mount. Without
 * an argument the repository reports no command; cutoff_status "0" makes the battery start as on.
 */
async function world(latest?: PowerCommandStatus) {
  const repo = new FakeBatteryRepository();
  repo.getPylixPowerCommandState.mockResolvedValue({ command: latest });
  const w = await batteryScreenWorld(
    () => (
      <>
        <PowerCutButton />
        <PowerCommandProgress />
      </>
    ),
    { pylix: [pylixBattery(11, { serial_number: "PX-11", cutoff_status: "0" })], repo },
  );
  return w;
}

/**
 * Climbs from the found text to the nearest live region. It throws instead of returning null, so a
 * line that lost its role fails here with a clear message.
 */
function statusOf(text: HTMLElement): HTMLElement {
  const status = text.closest<HTMLElement>("[role=status]");
  if (status === null) throw new Error("the line is not announced as a status");
  return status;
}

/**
 * Looks the button up anew on each call. The pattern matches part of the name, because the name
 * also contains the changing state text.
 */
const control = () => screen.getByRole("button", { name: /Power Cut/ });

describe("a power cut held until the vehicle stops", () => {
  it("shows the wait with Cancel instead of Battery Off, and cancelling reports it", async () => {
    const w = await world();
    w.repo.sendPylixPowerCommand.mockResolvedValueOnce({
      ok: true,
      success: true,
      state: "held",
      power_cut: false,
      message: "The vehicle is moving: its power will be cut once it has stopped.",
    });
    w.repo.getPylixPowerCommandState.mockResolvedValue({ command: held });
    fireEvent.click(control());
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm" }));
    // The snack bar is a status too: the line is found by its words.
    const status = statusOf(await screen.findByText("Waiting for the vehicle to stop…"));
    // Held is not cut: the answer said power_cut false, so the button must go on showing the power
    // as on.
    expect(control().textContent).toContain("Battery On");
    w.repo.cancelPylixPowerCommand.mockResolvedValueOnce({ ok: true, message: "The power cut was cancelled.", state: "cancelled" });
    w.repo.getPylixPowerCommandState.mockResolvedValue({ command: { ...held, state: "cancelled", endedAt: Date.now() } });
    fireEvent.click(within(status).getByRole("button", { name: "Cancel the power cut" }));
    await waitFor(() => expect(w.snackbar.current.value?.message).toBe("The power cut was cancelled."));
    expect(w.repo.cancelPylixPowerCommand).toHaveBeenCalledWith("PX-11");
    expect(within(statusOf(await screen.findByText("Power cut cancelled"))).queryByRole("button")).toBeNull();
    expect(control().textContent).toContain("Battery On");
  });

  it("shows when the device confirmed the cut, with nothing left to cancel", async () => {
    // One instant serves both times, with sending placed 15 seconds before the confirmation. The
    // clock text depends on when the test runs, so only its hh:mm form is checked.
    const confirmedAt = Date.now();
    await world({ ...held, state: "confirmed", sentAt: confirmedAt - 15_000, confirmedAt });
    const status = statusOf(await screen.findByText(/^Confirmed by the device at \d\d:\d\d$/));
    expect(within(status).queryByRole("button")).toBeNull();
  });
});
