/*
 * Drives the contact dialog through the whole home view: selects a vehicle, opens the dialog,
 * types, sends, and reads the result dialog. The fleet list comes from a mock, while the send is
 * checked as a recorded request with an answer that a test can choose. Holding that answer back
 * lets the tests look at the dialog in the middle of a send.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { pylixBattery } from "../../../data/test-support/batteryFixtures";
import { Deferred } from "../../../test/Deferred";
import { homeWorld, jsonResponse, type HomeWorldOptions } from "../../home-header/test-support/homeWorld";
import { HomeView } from "./HomeView";

async function setup(options: HomeWorldOptions = {}, select: { type: string; id: number } = { type: "pylix", id: 42 }) {
  const w = await homeWorld(() => <HomeView />, options);
  // The mock needs its list before the load asks for it.
  w.fleet.getPylixBatteries.mockResolvedValue([pylixBattery(42, { name: "Rickshaw 7" })]);
  await act(() => w.home.loadDashboard());
  // Selecting comes after the load, which picks a vehicle by itself; this way an id of 0 really
  // leaves nothing selected.
  await act(() => w.home.selectVehicle(select.type, select.id));
  await userEvent.click(screen.getByText("Text Driver"));
  // The dialog's code loads on first use; a busy machine may take a while to transform it.
  await screen.findByTestId("contact-driver-dialog", {}, { timeout: 10_000 });
  return w;
}

const field = () => screen.getByPlaceholderText("Type your message...");
/**
 * One change event sets the whole value, so a second call replaces the earlier text instead of
 * adding to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sendButton = () => screen.getByRole("button", { name: "Send" });
/**
 * Filtered by address, so other requests from the home screen would not disturb the counts.
 */
const callDriverRequests = (w: Awaited<ReturnType<typeof setup>>) => w.requests.filter((r) => r.url.endsWith("/pylix/call-driver/"));

describe("ContactDriverDialog", () => {
  it("names the selected battery and keeps Send off until there is text besides blanks", async () => {
    await setup();
    expect(screen.getByTestId("driver-battery-line").textContent).toBe("Battery ID: 42 (Rickshaw 7)");
    expect(sendButton().hasAttribute("disabled")).toBe(true);
    type("   ");
    expect(sendButton().hasAttribute("disabled")).toBe(true);
    type("   hi");
    expect(sendButton().hasAttribute("disabled")).toBe(false);
  });

  // The title follows the outcome's success flag and the text its message. An HTTP 200 is not
  // enough: "queued" still ends as a failure, with the fallback text. Rejected and malformed
  // answers have to reach the result dialog too, rather than leave the form waiting.
  it.each([
    ["the backend's success message", () => jsonResponse(200, { status: "success", message: "Sent to Rickshaw 7" }), "Message Sent", "Sent to Rickshaw 7"],
    ["SUCCESS in capitals without a message", () => jsonResponse(200, { status: "SUCCESS" }), "Message Sent", "Message sent"],
    [
      "a refusal with the backend's words",
      () => jsonResponse(404, { status: "error", message: "Battery not found" }),
      "Failed to send message",
      "Battery not found",
    ],
    ["an unreachable backend", () => Promise.reject(new TypeError("Failed to fetch")), "Failed to send message", "No internet connection"],
    ["a success status other than success", () => jsonResponse(200, { status: "queued" }), "Failed to send message", "Unknown error"],
    ["an answer that is no object", () => jsonResponse(200, [1, 2]), "Failed to send message", "call driver answer"],
  ])("sends the trimmed text and shows %s in the result dialog", async (_case, answer, title, text) => {
    const w = await setup({ fetch: answer });
    type("  Come to the depot  ");
    await userEvent.click(sendButton());
    const result = await screen.findByTestId("driver-result-dialog");
    expect(screen.queryByTestId("contact-driver-dialog")).toBeNull();
    expect(result.textContent).toContain(title);
    expect(result.textContent).toContain(text);
    // Comparing the whole list proves both the trimmed text and that exactly one request went out.
    expect(callDriverRequests(w).map((r) => r.body)).toEqual([{ battery_id: 42, message: "Come to the depot" }]);
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByTestId("driver-result-dialog")).toBeNull());
  });

  it("sends once on a double tap and covers the dialog while it waits", async () => {
    // Stays open until the test resolves it, so the overlay can be seen while the send is running.
    const answer = new Deferred<Response>();
    const w = await setup({ fetch: () => answer.promise });
    type("hello");
    // Looked up before the tap, because a spinner with a label of its own replaces the button's
    // text during the send.
    const send = sendButton();
    await userEvent.dblClick(send);
    expect(screen.getByTestId("sending-overlay")).toBeTruthy();
    await act(async () => answer.resolve(jsonResponse(200, { status: "success" })));
    await screen.findByTestId("driver-result-dialog");
    expect(callDriverRequests(w)).toHaveLength(1);
  });

  it("shows nothing when closed by the back action before the answer", async () => {
    const answer = new Deferred<Response>();
    const w = await setup({ fetch: () => answer.promise });
    type("hello");
    await userEvent.click(sendButton());
    // Going back removes the dialog while the request is still out; the controller then drops the
    // late answer.
    act(() => w.navigator.back());
    await waitFor(() => expect(screen.queryByTestId("contact-driver-dialog")).toBeNull());
    await act(async () => answer.resolve(jsonResponse(200, { status: "success" })));
    // Absence can't be waited for, so a result dialog opened by mistake gets 150 ms to appear
    // before the check.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByTestId("driver-result-dialog")).toBeNull();
  });

  // The id is no condition for sending: `send()` stops only for blank text, a running send or a
  // closed dialog, so 0 goes out as it is.
  it("with nothing selected reads a dash and still sends battery id 0", async () => {
    const w = await setup({}, { type: "pylix", id: 0 });
    expect(screen.getByTestId("driver-battery-line").textContent).toBe("Battery ID: -");
    type("anyone?");
    await userEvent.click(sendButton());
    await screen.findByTestId("driver-result-dialog");
    expect(callDriverRequests(w).map((r) => r.body)).toEqual([{ battery_id: 0, message: "anyone?" }]);
  });

  it("is not closed by a tap outside, only by Cancel or the close button", async () => {
    await setup();
    // The backdrop has no role or text to query by, hence the class name. The throw narrows away
    // `null` and fails with a clear message.
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (backdrop === null) throw new Error("no backdrop");
    await userEvent.click(backdrop);
    expect(screen.getByTestId("contact-driver-dialog")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByTestId("contact-driver-dialog")).toBeNull());
  });
});
