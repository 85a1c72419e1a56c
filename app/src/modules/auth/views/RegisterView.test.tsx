/*
 * Exercises RegisterView through its labels and buttons, against a mocked auth API and a fake
 * clock. Each test opens the screen above a placeholder sign-in route, so two routes mean it is
 * open and one means it has closed. Tests fill the form, click, flush pending promises and then
 * check the API calls, the snackbar's current message and the text on screen. The flush matters
 * wherever an answer from the API is expected, since those arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { answers } from "../test-support/FakeAuthApi";
import { renderAuthScreen } from "../test-support/renderAuthScreen";
import { RegisterView } from "./RegisterView";

/**
 * A string label must match in full, so "Password" finds neither "Confirm Password" nor the eye
 * button's "Show password".
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * One button carries these three labels in turn, so the pattern finds it in whichever state it is.
 * Tests then read textContent to learn which one.
 */
const sendButton = () => screen.getByRole("button", { name: /^(Get Code|Sent|Resend OTP)$/ });
/**
 * Advancing by 0 ms moves no countdown but lets settled promises run their callbacks, and act
 * applies the resulting renders before the next check.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/** The text under a field that names it as its description: the helper or the error. */
const description = (input: HTMLElement) => document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent;
/**
 * A missing attribute counts as valid, the same as "false".
 */
const invalid = (label: string) => field(label).getAttribute("aria-invalid") === "true";
/**
 * The same sentence is both the standing hint and the error, so its presence alone proves nothing;
 * tests pair it with invalid() to tell the two apart.
 */
const RULES = "Password must contain at least 8 characters, one uppercase letter, one lowercase letter, and one number.";
/**
 * Runs the timers due along the way, so seconds(298) plays 298 one-second ticks of the countdown.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));

async function registerScreen() {
  const world = await renderAuthScreen(() => <p>sign-in screen</p>);
  // The void makes the callback return undefined, so act stays synchronous even if push returns a
  // promise.
  act(() => void world.navigator.push(() => <RegisterView />));
  // A function rather than a value, so each call reads the message showing at that moment.
  const snack = () => world.snackbar.current.value;
  return { ...world, snack };
}

/**
 * Replaces the whole text in one event and is not held back by maxLength, which is how a later
 * test can enter the seven characters of " 123456".
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
// The testing library's async helpers wait on a timer, which these fake timers would hold; so plain events.
const click = (element: HTMLElement) => fireEvent.click(element);

/** A password is confirmed with itself unless the confirmation is given. */
function fillForm(values: { name?: string; email?: string; phone?: string; password?: string; confirmation?: string; code?: string }) {
  // An undefined entry leaves its field untouched, which is how tests keep a field blank.
  if (values.name !== undefined) type("Full Name", values.name);
  if (values.email !== undefined) type("Email (Optional)", values.email);
  if (values.phone !== undefined) type("Phone Number", values.phone);
  if (values.password !== undefined) type("Password", values.password);
  // With only password "Rina2025" given, both inputs get it; with confirmation "Rina2025 " as
  // well, the second gets the extra space. With neither given, both stay blank.
  const confirmation = values.confirmation ?? values.password;
  if (confirmation !== undefined) type("Confirm Password", confirmation);
  if (values.code !== undefined) type("Verification Code", values.code);
}

describe("RegisterView", () => {
  // React schedules its work with setImmediate, which stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] }));
  // Puts the real timers back so that the fake clock does not carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it("asks for the phone before sending a code, without validating the rest of the form", async () => {
    const { api, snack } = await registerScreen();
    // No flush is needed: an empty phone is refused before anything asynchronous starts.
    click(sendButton());
    expect(snack()).toMatchObject({ kind: "error", title: "Error", message: "Phone number is required" });
    expect(api.sendRegistrationOtp).not.toHaveBeenCalled();
    expect(screen.queryByText("Full name is required")).toBeNull();
  });

  it("after a code is sent reads Sent for 5 minutes, counting down from 05:00 to 00:01, then offers a resend", async () => {
    const { api, snack } = await registerScreen();
    fillForm({ phone: " 01711000000 " });
    click(sendButton());
    await flush();
    // The blank e-mail arrives as undefined rather than as an empty string, and the phone has lost
    // its outer spaces.
    expect(api.sendRegistrationOtp).toHaveBeenCalledWith(undefined, "01711000000");
    expect(snack()).toMatchObject({ kind: "success", title: "Code sent", message: "A verification code has been sent." });
    expect(sendButton()).toHaveProperty("textContent", "Sent");
    expect(sendButton()).toHaveProperty("disabled", true);
    expect(screen.getByText("Resend OTP in 05:00")).toBeTruthy();

    await seconds(1);
    expect(screen.getByText("Resend OTP in 04:59")).toBeTruthy();
    // The countdown starts at 300 seconds. One second has passed, so 298 more leave 300 - 299 = 1,
    // the last value shown before the caption goes.
    await seconds(298);
    expect(screen.getByText("Resend OTP in 00:01")).toBeTruthy();
    expect(sendButton()).toHaveProperty("disabled", true);
    await seconds(1);
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();
    expect(sendButton()).toHaveProperty("textContent", "Resend OTP");
    expect(sendButton()).toHaveProperty("disabled", false);
  });

  it("starts no countdown when the code request fails and shows the backend's reason", async () => {
    const { api, snack } = await registerScreen();
    // The promise resolves; the refusal is carried by success being false. The spaces around the
    // message check that it is trimmed before it is shown.
    api.sendRegistrationOtp.mockResolvedValue(answers.otp({ success: false, status_code: 429, message: "  Too many codes.  " }));
    fillForm({ phone: "01711000000" });
    click(sendButton());
    await flush();
    expect(snack()).toMatchObject({ kind: "error", title: "Error", message: "Too many codes." });
    expect(sendButton()).toHaveProperty("textContent", "Get Code");
    expect(sendButton()).toHaveProperty("disabled", false);
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();
  });

  it("shows every field's message on submit and sends nothing", async () => {
    const { api } = await registerScreen();
    click(screen.getByRole("button", { name: "Create Account" }));
    // All five messages must appear after a single click, so validation may not stop at the first
    // bad field. E-mail has none because it is optional.
    for (const text of ["Full name is required", "Phone number is required", "Password is required", "Please confirm your password", "OTP is required"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(api.registerUser).not.toHaveBeenCalled();
  });

  it("shows the password rule before sending and refuses a password that breaks it as that field's error", async () => {
    const { api } = await registerScreen();
    expect([invalid("Password"), description(field("Password"))]).toEqual([false, RULES]);
    // "rina2025" has eight characters, lowercase letters and digits, so the missing uppercase
    // letter is the one thing it breaks.
    fillForm({ name: "Rina", phone: "017", password: "rina2025", code: "123456" });
    click(screen.getByRole("button", { name: "Create Account" }));
    await flush();
    expect([invalid("Password"), description(field("Password"))]).toEqual([true, RULES]);
    expect(invalid("Confirm Password")).toBe(false);
    expect(api.registerUser).not.toHaveBeenCalled();
    // Typing clears the error; the rule stays shown.
    type("Password", "Rina2025");
    expect([invalid("Password"), description(field("Password"))]).toEqual([false, RULES]);
  });

  it("refuses a confirmation that does not match exactly, under the confirmation", async () => {
    const { api } = await registerScreen();
    // The confirmation differs by a trailing space only, which would pass if the texts were
    // trimmed before being compared.
    fillForm({ name: "Rina", phone: "017", password: "Rina2025", confirmation: "Rina2025 ", code: "123456" });
    click(screen.getByRole("button", { name: "Create Account" }));
    await flush();
    expect([invalid("Confirm Password"), description(field("Confirm Password"))]).toEqual([true, "Passwords do not match"]);
    expect(invalid("Password")).toBe(false);
    expect(api.registerUser).not.toHaveBeenCalled();
    // Correcting this one field is enough to register, which also shows that the refused submit
    // kept the others.
    type("Confirm Password", "Rina2025");
    click(screen.getByRole("button", { name: "Create Account" }));
    await flush();
    expect(api.registerUser).toHaveBeenCalledOnce();
  });

  it("refuses a five-character code and takes no seventh character", async () => {
    const { api } = await registerScreen();
    fillForm({ name: "Rina", phone: "017", password: "x", code: "12345" });
    click(screen.getByRole("button", { name: "Create Account" }));
    expect(screen.getByText("OTP must be 6 digits")).toBeTruthy();
    expect(api.registerUser).not.toHaveBeenCalled();
    // The limit is checked as an attribute because a simulated change event would not be stopped
    // by it.
    expect(field("Verification Code")).toHaveProperty("maxLength", 6);
  });

  it("registers with trimmed texts, the password as typed and no e-mail when it is blank, then closes", async () => {
    const { api, snack, navigator } = await registerScreen();
    // The password has spaces inside and around it and still meets the rule, so any trimming would
    // show up in the registerUser arguments below.
    fillForm({ name: "  Rina Das ", email: "   ", phone: " 01711000000 ", password: " Pass word1 ", code: " 123456" });
    click(sendButton());
    await flush();
    expect(api.sendRegistrationOtp).toHaveBeenCalledWith(undefined, "01711000000");
    click(screen.getByRole("button", { name: "Create Account" }));
    await flush();
    // The arguments run e-mail, name, password, phone, code; the blank e-mail becomes undefined.
    expect(api.registerUser).toHaveBeenCalledExactlyOnceWith(undefined, "Rina Das", " Pass word1 ", "01711000000", "123456");
    // The code-sent message is still showing; the registration's waits behind it.
    await seconds(4);
    expect(snack()).toMatchObject({ kind: "success", title: "Success", message: "Registration successful." });
    expect(navigator.routes.value).toHaveLength(1);
    expect(screen.getByText("sign-in screen")).toBeTruthy();
  });

  it("sends a given e-mail trimmed", async () => {
    const { api } = await registerScreen();
    fillForm({ name: "Rina", email: " rina@example.test ", phone: "017", password: "Rina2025", code: "123456" });
    click(sendButton());
    await flush();
    click(screen.getByRole("button", { name: "Create Account" }));
    await flush();
    expect(api.sendRegistrationOtp).toHaveBeenCalledWith("rina@example.test", "017");
    expect(api.registerUser).toHaveBeenCalledWith("rina@example.test", "Rina", "Rina2025", "017", "123456");
  });

  it("keeps the screen and every field after a refused registration", async () => {
    const { api, snack, navigator } = await registerScreen();
    // The answer holds both a general message and a phone error; the snackbar is expected to show
    // the more specific one.
    api.registerUser.mockResolvedValue(answers.result({ success: false, status_code: 400, message: "Bad.", errors: { phone: ["Phone already registered."] } }));
    fillForm({ name: "Rina", phone: "017", password: "Rina2025", code: "123456" });
    click(screen.getByRole("button", { name: "Create Account" }));
    await flush();
    expect(snack()).toMatchObject({ kind: "error", title: "Error", message: "Phone already registered." });
    // Two routes mean that the screen is still open.
    expect(navigator.routes.value).toHaveLength(2);
    expect(field("Full Name")).toHaveProperty("value", "Rina");
    expect(field("Verification Code")).toHaveProperty("value", "123456");
  });

  it("ends its countdown when closed, and a reopened screen starts afresh", async () => {
    const { navigator, snackbar } = await registerScreen();
    fillForm({ phone: "017" });
    click(sendButton());
    await flush();
    // Clicks the pill's text instead of its button, so this also covers a tap that lands elsewhere
    // on the pill.
    click(screen.getByText("Already have an account?"));
    expect(navigator.routes.value).toHaveLength(1);
    // A showing message has a timer of its own. Clearing it first means that a count of zero
    // proves the countdown's timer is gone.
    act(() => snackbar.clearAll());
    expect(vi.getTimerCount()).toBe(0);

    // A new push mounts a new component with its own flow, so the label is back to "Get Code"
    // instead of "Resend OTP".
    act(() => void navigator.push(() => <RegisterView />));
    expect(sendButton()).toHaveProperty("textContent", "Get Code");
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();
  });
});
