/*
 * Drives the password recovery flow from asking for a code to handing over to sign-in, with a
 * faked account and ports, so no request leaves the process. Each test builds its own flow through
 * `make`, calls it as a screen would, then reads its signals, the notices collected in `shown` and
 * the account calls. The resend wait and the pause before the hand-over run on fake timers, so a
 * test has to move the clock itself for either to pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answers } from "./test-support/FakeAuthApi";
import { flowAccount, flowPorts } from "./test-support/flowPorts";
import { PasswordRecoveryController, type RecoveryForm } from "./PasswordRecoveryController";

/**
 * The spaces are deliberate: identifier and code are expected to reach the account trimmed, while
 * the password must arrive with its spaces intact, since they may be part of it.
 */
const FORM: RecoveryForm = { identifier: " rina@example.test ", code: " 654321 ", newPassword: " Newpass1 ", confirmation: " Newpass1 " };
const SENT = answers.otp({ success: true, status_code: 200, message: "A reset code has been sent." });
const REFUSED = answers.result({ success: false, status_code: 400, errors: { otp: ["The code has expired."] } });

function make() {
  // Sign-out and hand-over write to one list, so a test can check their order and not just that
  // both happened.
  const events: string[] = [];
  const account = flowAccount({
    requestPasswordResetOtp: vi.fn(async (_id: string) => SENT),
    resetPassword: vi.fn(async (_id: string, _pw: string, _otp: string) =>
      answers.result({ success: true, status_code: 200, message: "Your password has been reset." }),
    ),
    logout: vi.fn(async () => void events.push("logout")),
  });
  const { ports, shown, finish } = flowPorts();
  finish.mockImplementation(() => void events.push("finish"));
  const flow = new PasswordRecoveryController(account, ports);
  return { flow, account, shown, finish, events };
}

describe("PasswordRecoveryController", () => {
  // Must come before a flow starts its countdown, or the interval would run on the real clock and
  // advancing the time would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits one minute after the first code and two after every later one, also after editing the identifier", async () => {
    const { flow, account, shown } = make();
    await flow.requestCode(FORM.identifier);
    expect(account.requestPasswordResetOtp).toHaveBeenCalledWith("rina@example.test");
    expect([flow.codeSent.value, flow.otpSecondsLeft.value]).toEqual([true, 60]);
    expect(shown).toEqual([{ kind: "success", title: "otp_sent", message: "A reset code has been sent." }]);
    vi.advanceTimersByTime(60_000);
    expect(flow.otpSecondsLeft.value).toBe(0);

    await flow.requestCode(FORM.identifier);
    expect(flow.otpSecondsLeft.value).toBe(120);
    flow.editIdentifier();
    // A timer count of 0 shows that editing clears the interval itself, not just the displayed
    // seconds. The tally of sent codes survives the edit, so the next wait is 120 again, not 60.
    expect([flow.codeSent.value, flow.otpSecondsLeft.value, vi.getTimerCount()]).toEqual([false, 0, 0]);
    await flow.requestCode("01711000000");
    expect([flow.codeSent.value, flow.otpSecondsLeft.value]).toEqual([true, 120]);
  });

  // The blank row is given a successful answer on purpose: with 0 calls expected, the error can
  // only come from the check made before sending.
  it.each([
    { name: "a blank identifier", identifier: "  ", answer: SENT, message: "email_required", calls: 0 },
    {
      name: "a refused request",
      identifier: "x",
      answer: answers.otp({ success: false, status_code: 404, message: "No account found. " }),
      message: "No account found.",
      calls: 1,
    },
  ])("stays on step 1 with no wait after $name", async ({ identifier, answer, message, calls }) => {
    const { flow, account, shown } = make();
    account.requestPasswordResetOtp.mockResolvedValue(answer);
    await flow.requestCode(identifier);
    expect(account.requestPasswordResetOtp).toHaveBeenCalledTimes(calls);
    expect(shown).toEqual([{ kind: "error", title: "error", message }]);
    expect([flow.codeSent.value, flow.otpSecondsLeft.value]).toEqual([false, 0]);
    // The failed request does not count: the next code still waits one minute.
    account.requestPasswordResetOtp.mockResolvedValue(SENT);
    await flow.requestCode("x");
    expect(flow.otpSecondsLeft.value).toBe(60);
  });

  it("resets, ends the session, and hands over to sign-in only after the pause", async () => {
    const { flow, account, shown, events } = make();
    // Not awaited here: the reset stays pending until the fake clock passes the pause, so awaiting
    // it now would hang the test.
    const running = flow.reset(FORM);
    // Advancing by 0 lets the pending promises settle without using up any of the pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(account.resetPassword).toHaveBeenCalledExactlyOnceWith("rina@example.test", " Newpass1 ", "654321");
    expect(shown).toEqual([{ kind: "success", title: "success", message: "Your password has been reset." }]);
    expect(flow.finishing.value).toBe(true);
    expect(events).toEqual(["logout"]);
    // A second tap meanwhile sends nothing.
    await flow.reset(FORM);
    // Pins the pause at 350 ms: after 349 only the sign-out has happened, and 1 more brings the
    // hand-over.
    await vi.advanceTimersByTimeAsync(349);
    expect(events).toEqual(["logout"]);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(events).toEqual(["logout", "finish"]);
    expect(account.resetPassword).toHaveBeenCalledOnce();
  });

  // In the second row only the outer spaces differ, so the confirmation is compared untrimmed.
  it.each([
    {
      name: "a password the backend would refuse",
      form: { ...FORM, newPassword: "newpass12", confirmation: "newpass12" },
      errors: { newPassword: "password_rules_error" },
    },
    { name: "a different confirmation", form: { ...FORM, confirmation: "Newpass1" }, errors: { confirmation: "passwords_do_not_match" } },
    {
      name: "a blank form",
      form: { identifier: "x", code: "", newPassword: "", confirmation: "" },
      errors: { code: "otp_required", newPassword: "password_required", confirmation: "confirm_password_required" },
    },
  ])("sends nothing with $name", async ({ form, errors }) => {
    const { flow, account } = make();
    await flow.reset(form);
    // A field without a message may remain as an undefined entry, as `clearError` leaves it, so
    // only set messages are compared.
    expect(Object.fromEntries(Object.entries(flow.errors.value).filter(([, v]) => v !== undefined))).toEqual(errors);
    expect(account.resetPassword).not.toHaveBeenCalled();
  });

  it("stays on step 2 with the resolved reason after a refused reset", async () => {
    const { flow, account, shown, events } = make();
    account.resetPassword.mockResolvedValue(REFUSED);
    // Reaches step 2 first, so that `codeSent` still being true afterwards means something.
    await flow.requestCode("x");
    await flow.reset(FORM);
    expect(shown.at(-1)).toEqual({ kind: "error", title: "error", message: "The code has expired." });
    expect([flow.codeSent.value, flow.finishing.value]).toEqual([true, false]);
    expect(events).toEqual([]);
  });

  it("frees the reset button and shows the generic failure when the sign-out throws", async () => {
    const { flow, account, shown, finish } = make();
    account.logout.mockRejectedValue(new Error("store broke"));
    // Completes without moving the clock, because a failed sign-out skips the pause, and the error
    // becomes a notice instead of a rejection.
    await flow.reset(FORM);
    expect(flow.finishing.value).toBe(false);
    expect(shown.at(-1)).toEqual({ kind: "error", title: "error", message: "Request failed. Please try again." });
    expect(finish).not.toHaveBeenCalled();
  });
});
