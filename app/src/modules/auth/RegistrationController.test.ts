/*
 * Drives the registration flow against a fake account and checks what is sent, which notices
 * appear and whether the screen finishes. Every test builds its own flow through make(), passes
 * raw typed texts to requestCode or submit, and compares mock calls and notices exactly. The clock
 * is faked, so the five-minute resend wait can be stepped through without waiting. Texts the flow
 * looks up by key are expected as the bare key, such as "phone_required", while backend messages
 * are expected as sentences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answers } from "./test-support/FakeAuthApi";
import { flowAccount, flowPorts } from "./test-support/flowPorts";
import { RegistrationController, type RegistrationForm } from "./RegistrationController";

/**
 * The blanks around the texts make trimming visible: the phone must arrive as "01711000000", while
 * the password keeps its blanks. The e-mail is blanks only and must reach the account as
 * undefined, not as an empty string.
 */
const FORM: RegistrationForm = {
  fullName: " Amina Rahman ",
  email: "   ",
  phone: " 01711000000 ",
  password: " Amina2025 ",
  confirmation: " Amina2025 ",
  code: " 123456 ",
};
const SENT = answers.otp({ success: true, status_code: 200, message: "A verification code has been sent." });

/**
 * The mocks spell out parameters they don't use, so that their recorded calls are typed and a test
 * can read a single argument from mock.calls.
 */
function make() {
  const account = flowAccount({
    requestRegistrationOtp: vi.fn(async (_email: string | undefined, _phone: string) => SENT),
    registerUser: vi.fn(async (_e: string | undefined, _f: string, _p: string, _ph: string, _c: string) =>
      answers.result({ success: true, status_code: 201, message: "Registration successful." }),
    ),
  });
  const { ports, shown, finish } = flowPorts();
  const flow = new RegistrationController(account, ports);
  return { flow, account, shown, finish };
}

describe("RegistrationController", () => {
  // The fake clock has to be in place before a flow starts its countdown, since a timer set on the
  // real clock would not follow advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits five minutes after a sent code, second by second, then offers a resend", async () => {
    const { flow, account, shown } = make();
    await flow.requestCode(FORM);
    expect(account.requestRegistrationOtp).toHaveBeenCalledExactlyOnceWith(undefined, "01711000000");
    expect(shown).toEqual([{ kind: "success", title: "code_sent", message: "A verification code has been sent." }]);
    expect([flow.otpSecondsLeft.value, flow.otpRequested.value]).toEqual([300, true]);

    // Refused while the wait runs.
    await flow.requestCode(FORM);
    // Still one call: with 300 seconds left, requestCode returns before it reaches the account.
    expect(account.requestRegistrationOtp).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(flow.otpSecondsLeft.value).toBe(299);
    // 1 + 298 seconds have now passed of 300, which leaves 1.
    vi.advanceTimersByTime(298_000);
    expect(flow.otpSecondsLeft.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(flow.otpSecondsLeft.value).toBe(0);
    // At zero the countdown removes its own timer; one left running would be counted here.
    expect(vi.getTimerCount()).toBe(0);
    await flow.requestCode(FORM);
    expect(account.requestRegistrationOtp).toHaveBeenCalledTimes(2);
  });

  // The empty phone stops before the account is called, hence 0 calls; the refused request gets
  // its answer first, hence 1. That answer has no message of its own, so the text shown comes from
  // its phone error, without the trailing blank.
  it.each([
    { name: "an empty phone", form: { ...FORM, phone: "  " }, answer: SENT, shown: { kind: "error", title: "error", message: "phone_required" }, calls: 0 },
    {
      name: "a refused request",
      form: FORM,
      answer: answers.otp({ success: false, status_code: 422, errors: { phone: ["Phone is taken "] } }),
      shown: { kind: "error", title: "error", message: "Phone is taken" },
      calls: 1,
    },
  ])("starts no wait after $name", async ({ form, answer, shown: message, calls }) => {
    const { flow, account, shown } = make();
    account.requestRegistrationOtp.mockResolvedValue(answer);
    await flow.requestCode(form);
    expect(account.requestRegistrationOtp).toHaveBeenCalledTimes(calls);
    expect(shown).toEqual([message]);
    expect([flow.otpSecondsLeft.value, flow.otpRequested.value]).toEqual([0, false]);
  });

  it("sends nothing while another account call is running", async () => {
    const { flow, account } = make();
    // FORM passes every check, so the loading flag alone can hold back both calls.
    account.isLoading.value = true;
    await flow.requestCode(FORM);
    await flow.submit(FORM);
    expect(account.requestRegistrationOtp).not.toHaveBeenCalled();
    expect(account.registerUser).not.toHaveBeenCalled();
  });

  it("registers with trimmed texts, the password as typed and no blank e-mail, then hands over to sign-in", async () => {
    const { flow, account, shown, finish } = make();
    await flow.submit(FORM);
    // The arguments are e-mail, name, password, phone and code; swapping two strings would still
    // compile, so the order is pinned here.
    expect(account.registerUser).toHaveBeenCalledExactlyOnceWith(undefined, "Amina Rahman", " Amina2025 ", "01711000000", "123456");
    expect(shown).toEqual([{ kind: "success", title: "success", message: "Registration successful." }]);
    expect(finish).toHaveBeenCalledOnce();
  });

  it("keeps the screen open and says why when the registration is refused", async () => {
    const { flow, account, shown, finish } = make();
    account.registerUser.mockResolvedValue(answers.result({ success: false, status_code: 400, message: " Invalid code " }));
    await flow.submit({ ...FORM, email: " a@b.co " });
    // The request did go out, with the e-mail trimmed, so the refusal below comes from the answer
    // and not from the form check.
    expect(account.registerUser.mock.calls[0]?.[0]).toBe("a@b.co");
    expect(shown).toEqual([{ kind: "error", title: "error", message: "Invalid code" }]);
    expect(finish).not.toHaveBeenCalled();
  });

  it("checks every field on submit, and typing in one clears only its message", async () => {
    const { flow, account } = make();
    // The empty e-mail gets no error because it is optional, and "12345" is one digit short of the
    // code in FORM.
    await flow.submit({ fullName: " ", email: "", phone: "", password: "", confirmation: "", code: "12345" });
    expect(flow.errors.value).toEqual({
      fullName: "name_required",
      phone: "phone_required",
      password: "password_required",
      confirmation: "confirm_password_required",
      code: "otp_invalid",
    });
    expect(account.registerUser).not.toHaveBeenCalled();
    flow.clearError("phone");
    // toEqual treats an undefined property like an absent one, so this holds whether clearError
    // blanks the phone entry or drops it.
    expect(flow.errors.value).toEqual({
      fullName: "name_required",
      phone: undefined,
      password: "password_required",
      confirmation: "confirm_password_required",
      code: "otp_invalid",
    });
  });

  // Each row breaks one rule and keeps the others: the lower-case password is confirmed
  // identically, so the confirmation adds no second error.
  it.each([
    {
      name: "a password the backend would refuse",
      form: { ...FORM, password: "amina2025", confirmation: "amina2025" },
      errors: { password: "password_rules_error" },
    },
    // The password is sent as typed, so its confirmation must match exactly.
    { name: "a confirmation that differs by a blank", form: { ...FORM, confirmation: "Amina2025 " }, errors: { confirmation: "passwords_do_not_match" } },
  ])("sends nothing with $name, and says so under that field only", async ({ form, errors }) => {
    const { flow, account, shown } = make();
    await flow.submit(form);
    // The flow stores an entry for each checked field, undefined where it passed; filtering those
    // out leaves the fields that show a message.
    expect(Object.fromEntries(Object.entries(flow.errors.value).filter(([, v]) => v !== undefined))).toEqual(errors);
    expect(account.registerUser).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it("shows the generic failure when a call throws instead of answering", async () => {
    const { flow, account, shown, finish } = make();
    // A rejected call skips the answer handling and lands in the catch, so the user sees the
    // general text and not "bad shape".
    account.registerUser.mockRejectedValue(new TypeError("bad shape"));
    await flow.submit(FORM);
    expect(shown).toEqual([{ kind: "error", title: "error", message: "Request failed. Please try again." }]);
    expect(finish).not.toHaveBeenCalled();
  });

  it("stops its countdown when the screen closes", async () => {
    const { flow } = make();
    await flow.requestCode(FORM);
    flow.onClose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // Closing freezes the count and does not reset it: five seconds later it still reads 300.
    expect(flow.otpSecondsLeft.value).toBe(300);
  });
});
