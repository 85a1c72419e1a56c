/*
 * Drives the add-vehicle controller without a screen: a fake creator answers the request, and
 * spies stand in for the notices and the closing of the screen. The tests follow a submit from the
 * check of the required fields through the single request to the notice and the messages under the
 * fields. Two of them hold the answer back with a Deferred, to look at the controller while the
 * request is out and to close it before the answer arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { translate } from "../../core/AppTranslations";
import type { CommandResult } from "../../data/models/CommandResult";
import { Deferred } from "../../test/Deferred";
import { AddVehicleController, type BatteryCreator, type FieldMessages } from "./AddVehicleController";

/**
 * Each call builds a fresh controller with its own spies, so no test sees another's calls.
 * Translation is the real English one, which is why the tests can compare with finished sentences.
 */
function form(answer: () => Promise<CommandResult> = async () => ({ success: true })) {
  const createPylixBattery = vi.fn<BatteryCreator["createPylixBattery"]>(answer);
  const notices = { success: vi.fn(), error: vi.fn(), clearAll: vi.fn() };
  const finish = vi.fn();
  const controller = new AddVehicleController({ createPylixBattery }, { notices, language: { tr: (key) => translate("en", key) }, finish });
  return { controller, createPylixBattery, notices, finish };
}

/**
 * The default values carry outer spaces on purpose: the request must hold them trimmed, while the
 * form keeps them as typed.
 */
function fill(controller: AddVehicleController, serial = " BAT-1 ", name = " My van ") {
  controller.edit("serialNumber", serial);
  controller.edit("vehicleName", name);
}

describe("AddVehicleController", () => {
  // White space alone counts as empty, tabs included. The messages hold translation keys here,
  // since they come from the form's own check.
  it.each<[string, string, string, FieldMessages]>([
    ["both empty", "", "", { serialNumber: { key: "serial_number_required" }, vehicleName: { key: "vehicle_name_required" } }],
    ["a serial of spaces", "   ", "Van", { serialNumber: { key: "serial_number_required" } }],
    ["a name of tabs and spaces", "S1", "\t ", { vehicleName: { key: "vehicle_name_required" } }],
  ])("with %s marks the required fields and sends nothing", async (_case, serial, name, expected) => {
    const { controller, createPylixBattery, notices } = form();
    fill(controller, serial, name);
    await controller.submit();
    expect(controller.messages.value).toEqual(expected);
    expect(createPylixBattery).not.toHaveBeenCalled();
    // clearAll counts too: a submit stopped by the check leaves notices that are already on
    // screen.
    expect([notices.success, notices.error, notices.clearAll].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it.each<[string, CommandResult, string]>([
    ["the backend's words", { success: true, message: "Stored." }, "Stored."],
    ["the fixed text for a blank message", { success: true, message: "  " }, "Battery created successfully."],
  ])("on success shows %s and finishes", async (_case, answer, text) => {
    const { controller, createPylixBattery, notices, finish } = form(async () => answer);
    fill(controller);
    controller.edit("carModel", " Model 3 ");
    controller.chooseType("Acidic");
    controller.pickDate({ year: 2026, month: 3, day: 5 });
    await controller.submit();
    // The arguments go by position: type, model, date, name, serial. Month 3 and day 5 come out
    // padded as 2026-03-05, and the three typed texts are trimmed.
    expect(createPylixBattery).toHaveBeenCalledWith("Acidic", "Model 3", "2026-03-05", "My van", "BAT-1");
    // In the other order, clearing would remove the success notice that was just shown.
    expect(notices.clearAll).toHaveBeenCalledBefore(notices.success);
    expect(notices.success).toHaveBeenCalledWith("Success", text);
    expect(finish).toHaveBeenCalledOnce();
    expect(controller.isSubmitting.value).toBe(false);
  });

  // Success has to be stated: an answer without the flag is treated as a refusal, and a throw ends
  // like an empty answer. An error under a name the form does not have, like "other" here, reaches
  // no field.
  it.each<[string, () => Promise<CommandResult>, string, FieldMessages]>([
    [
      "a duplicate serial, under the serial too",
      async () => ({ success: false, message: "Already registered.", errors: { serial_number: ["Already registered."], other: ["not a form field"] } }),
      "Already registered.",
      { serialNumber: { text: "Already registered." } },
    ],
    ["a refusal without a reason", async () => ({ success: false }), "Failed to create battery", {}],
    ["an answer that says nothing of success", async () => ({ message: "Maybe." }), "Maybe.", {}],
    [
      "a call that throws",
      async () => {
        throw new TypeError("body is not an object");
      },
      "Failed to create battery",
      {},
    ],
  ])("on %s shows the error, keeps every value and stays open", async (_case, answer, text, messages) => {
    const { controller, notices, finish } = form(answer);
    fill(controller);
    await controller.submit();
    expect(notices.error).toHaveBeenCalledWith("Error", text);
    expect(controller.messages.value).toEqual(messages);
    // The values still have their outer spaces, as only the request gets trimmed copies. The
    // submitting flag is down again, so the user can retry.
    expect([controller.serialNumber.value, controller.vehicleName.value, controller.isSubmitting.value]).toEqual([" BAT-1 ", " My van ", false]);
    expect(finish).not.toHaveBeenCalled();
  });

  it("editing a field drops only its own message, and the next submit drops the backend's", async () => {
    const { controller } = form(async () => ({
      success: false,
      errors: { serial_number: ["Taken."], name: ["Too long."], installation_date: ["Not a day."] },
    }));
    fill(controller);
    await controller.submit();
    controller.edit("serialNumber", "BAT-2");
    controller.pickDate(undefined);
    // Of the three refusals only the name's is left: editing the serial and clearing the date each
    // dropped their own.
    expect(controller.messages.value).toEqual({ vehicleName: { text: "Too long." } });
    controller.edit("vehicleName", "");
    controller.edit("serialNumber", "");
    controller.edit("vehicleName", "Van");
    // The serial ends empty and the name ends filled, so this submit stops at the form's own check
    // and leaves just the serial's key.
    await controller.submit();
    expect(controller.messages.value).toEqual({ serialNumber: { key: "serial_number_required" } });
  });

  it("sends once while a request is out, and again after it answered", async () => {
    const held = new Deferred<CommandResult>();
    const { controller, createPylixBattery } = form(() => held.promise);
    fill(controller);
    const first = controller.submit();
    // The flag goes up before the first await inside submit, so it can be read without waiting.
    expect(controller.isSubmitting.value).toBe(true);
    // The guarded call returns at once. A second request would wait on the same held promise, and
    // this line would never finish.
    await controller.submit();
    expect(createPylixBattery).toHaveBeenCalledOnce();
    held.resolve({ success: false });
    await first;
    // The held promise has already settled as a refusal, so the next call needs an answer of its
    // own.
    createPylixBattery.mockResolvedValueOnce({ success: true });
    await controller.submit();
    expect(createPylixBattery).toHaveBeenCalledTimes(2);
  });

  it("tells nobody and finishes nothing when the answer comes after the screen was closed", async () => {
    const held = new Deferred<CommandResult>();
    const { controller, notices, finish } = form(() => held.promise);
    fill(controller);
    const sent = controller.submit();
    // Closing does not cancel the request; it only makes submit drop the answer when it comes.
    controller.onClose();
    held.resolve({ success: true });
    await sent;
    // clearAll is counted as well, because by then the notices on screen may belong to another
    // screen.
    expect([notices.clearAll, notices.success, finish].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
