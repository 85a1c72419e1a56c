/*
 * Exercises the driver message controller without a dialog on screen. A helper supplies a scripted
 * sender, a signal for the selected vehicle and a `finish` spy; the tests then type, send and look
 * at what reached the sender and `finish`. Deferred answers hold a send open where a test has to
 * act between request and reply.
 */
import { describe, expect, it, vi } from "vitest";
import { signal } from "../../core/reactive";
import type { CommandResult } from "../../data/models/CommandResult";
import { ShapeError } from "../../data/models/ShapeError";
import { Deferred } from "../../test/Deferred";
import { DriverMessageController, type DriverMessageSender } from "./DriverMessageController";

/**
 * By default the sender answers with success and vehicle 42 is selected. `target` is returned so a
 * test can change the selection after the controller is built.
 */
function dialog(answer: () => Promise<CommandResult> = async () => ({ status: "success" }), selectedId = 42) {
  const callDriver = vi.fn<DriverMessageSender["callDriver"]>(answer);
  const finish = vi.fn();
  const target = { selectedId: signal(selectedId) };
  const controller = new DriverMessageController({ callDriver }, target, { finish });
  return { controller, callDriver, finish, target };
}

describe("DriverMessageController", () => {
  it.each([
    ["nothing", "", false],
    ["blanks and a line break", "  \n ", false],
    ["a word among blanks", "  hi ", true],
  ])("with %s typed, sends only when there is text (%s)", async (_case, text, sendable) => {
    const { controller, callDriver, finish } = dialog();
    controller.edit(text);
    expect(controller.hasText.value).toBe(sendable);
    await controller.send();
    // Blank text must reach neither the sender nor `finish`; sendable text reaches each of them
    // once.
    const times = sendable ? 1 : 0;
    expect([callDriver.mock.calls.length, finish.mock.calls.length, controller.isSending.value]).toEqual([times, times, false]);
  });

  // The status decides success whatever its case: "SUCCESS" passes, "queued" does not. The
  // backend's own message is kept when there is one, otherwise fixed words take its place.
  it.each<[string, () => Promise<CommandResult>, { success: boolean; message: string }]>([
    ["the backend's success words", async () => ({ status: "success", message: "Sent to Rickshaw 7" }), { success: true, message: "Sent to Rickshaw 7" }],
    ["a success without words", async () => ({ status: "SUCCESS" }), { success: true, message: "Message sent" }],
    ["a refusal in the backend's words", async () => ({ status: "error", message: "Battery not found" }), { success: false, message: "Battery not found" }],
    ["a status that is not success", async () => ({ status: "queued" }), { success: false, message: "Unknown error" }],
    [
      "an answer of the wrong shape",
      async () => {
        // The error must end up as a failed outcome carrying its message, not as a rejected
        // `send`.
        throw new ShapeError("call driver answer: expected an object");
      },
      { success: false, message: "call driver answer: expected an object" },
    ],
  ])("sends the trimmed text to the selected vehicle and finishes with %s", async (_case, answer, outcome) => {
    const { controller, callDriver, finish, target } = dialog(answer, 7);
    controller.edit("  Come to the depot  ");
    // The vehicle selected when the message goes, not when the dialog opened.
    target.selectedId.value = 42;
    await controller.send();
    expect(callDriver).toHaveBeenCalledWith(42, "Come to the depot");
    expect(finish).toHaveBeenCalledWith(outcome);
    expect(controller.isSending.value).toBe(false);
  });

  it("sends once while the first send is out", async () => {
    const held = new Deferred<CommandResult>();
    const { controller, callDriver, finish } = dialog(() => held.promise);
    controller.edit("hello");
    // Not awaited, so the flag can be read while the answer is held; it must already be set when
    // `send` hands back its promise.
    const first = controller.send();
    expect(controller.isSending.value).toBe(true);
    // Dropped because the first send is still out; only the call counts below matter, so its
    // promise is ignored.
    void controller.send();
    held.resolve({ status: "success" });
    await first;
    expect(callDriver).toHaveBeenCalledOnce();
    expect(finish).toHaveBeenCalledOnce();
  });

  it("finishes nothing when the answer comes after the dialog was closed", async () => {
    const held = new Deferred<CommandResult>();
    const { controller, finish } = dialog(() => held.promise);
    controller.edit("hello");
    const sent = controller.send();
    // The close falls between request and reply: `send` still settles, but its outcome must no
    // longer be reported.
    controller.onClose();
    held.resolve({ status: "success" });
    await sent;
    expect(finish).not.toHaveBeenCalled();
  });
});
