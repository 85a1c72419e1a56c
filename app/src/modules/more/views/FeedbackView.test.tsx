/*
 * Runs the feedback form against a scripted backend and checks what the user sees together with
 * what was sent. The send tests cover both outcomes: success clears the form, while a failure
 * keeps the entries so they can be sent again. The later tests deal with the caret, which has to
 * jump to the end after a suggestion but stay put during ordinary typing.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jsonAnswer, moreWorld } from "../test-support/moreWorld";
import { FeedbackView } from "./FeedbackView";

/**
 * Counts the filled icons by the test id that MUI icons carry. `queryAll` gives an empty list
 * where `getAll` would throw, so no stars reads as 0.
 */
const filledStars = () => within(screen.getByRole("radiogroup", { name: "Rate Your Experience" })).queryAllByTestId("StarIcon").length;
// The only text field; its name follows the language.
const comment = () => screen.getByRole<HTMLTextAreaElement>("textbox");
/**
 * Finds the button by its English name, so a test that switches the language has to look it up by
 * the translated one.
 */
const submit = () => screen.getByRole<HTMLButtonElement>("button", { name: "Submit Feedback" });
/**
 * Waits for the notice, which appears only after the send has settled. Title and message come out
 * joined without a space, as in "SuccessThanks for your feedback."
 */
const snackText = async () => (await screen.findByRole("status")).textContent;

describe("FeedbackView", () => {
  it.each([
    ["no tap", [], 0],
    ["the third star", [3], 3],
    ["the third, then the first", [3, 1], 1],
    ["the fifth twice", [5, 5], 5],
    ["the second, then the fourth", [2, 4], 4],
  ])("stars after %s: as many filled from the left as the last tap", async (_name, taps, filled) => {
    await moreWorld(() => <FeedbackView />);
    for (const star of taps) await userEvent.click(screen.getByRole("radio", { name: `${star} / 5` }));
    expect(filledStars()).toBe(filled);
    // Filling and checking differ: a rating of 4 fills four stars, yet only the radio "4 / 5" is
    // checked.
    const checked = screen.getAllByRole("radio").filter((r) => r.getAttribute("aria-checked") === "true");
    expect(checked.map((r) => r.getAttribute("aria-label"))).toEqual(filled === 0 ? [] : [`${filled} / 5`]);
  });

  it("sends the rating, the trimmed comment and the app version once, disabled meanwhile, then thanks and starts over", async () => {
    // Receives the resolver of the pending request, so the test decides when the backend answers
    // and can look at the form while it is still sending.
    let answer: (r: Response) => void = () => undefined;
    const w = await moreWorld(() => <FeedbackView />, { backend: () => new Promise<Response>((resolve) => (answer = resolve)) });
    await userEvent.click(screen.getByRole("radio", { name: "4 / 5" }));
    await userEvent.type(comment(), "  Great range estimate ");
    await userEvent.click(submit());
    expect(submit().disabled).toBe(true);
    // A tap that reaches the button anyway sends nothing more.
    fireEvent.click(submit());
    // Two clicks, one request. The body also shows the blanks around the comment gone before
    // sending.
    expect(w.requests).toEqual([{ url: "http://backend.test/users/feedback/", body: { rating: 4, text: "Great range estimate", app_version: "1.0.0" } }]);

    await act(async () => answer(jsonAnswer(201, { success: true, status_code: 201, message: "Thanks for your feedback." })));
    expect(await snackText()).toBe("SuccessThanks for your feedback.");
    expect(submit().disabled).toBe(false);
    expect(comment().value).toBe("");
    expect(filledStars()).toBe(0);
    // Still the main navigation and the form: a successful send does not close the screen.
    expect(w.navigator.routes.value).toHaveLength(2);
  });

  it.each([
    [
      "the limit's refusal, in the backend's words",
      async () => jsonAnswer(429, { success: false, status_code: 429, message: "Too much feedback. Please try again in 42 minutes.", errors: {} }),
      "Too much feedback. Please try again in 42 minutes.",
    ],
    ["a plain-text error page, as its status", async () => new Response("", { status: 503 }), "Service temporarily unavailable. Please try again."],
    [
      "no connection",
      async () => {
        // `fetch` rejects with a TypeError when the network fails; thrown in an async function, it
        // reaches the client as the same kind of rejection.
        throw new TypeError("Failed to fetch");
      },
      "Request failed. Please try again.",
    ],
  ])("a failed send shows %s and keeps what was entered", async (_name, backend, message) => {
    // The three backends fail in different ways, a refusal with a message, an error status without
    // one and no response at all, yet the form must end in the same state.
    await moreWorld(() => <FeedbackView />, { backend });
    await userEvent.click(screen.getByRole("radio", { name: "2 / 5" }));
    await userEvent.type(comment(), "Map is slow");
    await userEvent.click(submit());
    expect(await snackText()).toBe(`Error${message}`);
    expect(comment().value).toBe("Map is slow");
    expect(filledStars()).toBe(2);
    expect(submit().disabled).toBe(false);
  });

  it("asks for a star or a word before sending anything, in the current language", async () => {
    const w = await moreWorld(() => <FeedbackView />);
    // Switched after the form is on screen, so the notice must be translated when it is shown, not
    // when the form is created.
    await act(async () => w.language.setLanguage("bn"));
    await userEvent.type(comment(), "   ");
    await userEvent.click(screen.getByRole("button", { name: "মতামত জমা দিন" }));
    expect(await snackText()).toBe("ত্রুটিআগে একটি রেটিং দিন অথবা আপনার মতামত লিখুন।");
    // Blanks alone with no star count as nothing entered, so the refusal comes before a request is
    // made.
    expect(w.requests).toEqual([]);
  });

  it("a suggestion replaces what was typed, in the current language, and the field takes the focus with the caret at its end", async () => {
    const w = await moreWorld(() => <FeedbackView />);
    await userEvent.type(comment(), "half a thought");
    await userEvent.click(screen.getByRole("button", { name: "Add dark mode" }));
    expect(comment().value).toBe("Add dark mode");
    expect(document.activeElement).toBe(comment());
    // "Add dark mode" has 13 characters, so start and end at 13 mean a bare caret after the last
    // one, with nothing selected.
    expect([comment().selectionStart, comment().selectionEnd]).toEqual([13, 13]);
    await userEvent.keyboard(" now");
    expect(comment().value).toBe("Add dark mode now");

    await act(async () => w.language.setLanguage("bn"));
    await userEvent.click(screen.getByRole("button", { name: "আরও বিস্তারিত বিশ্লেষণ" }));
    expect(comment().value).toBe("আরও বিস্তারিত বিশ্লেষণ");
    // `length` and `selectionStart` both count UTF-16 units, so they agree even though Bengali
    // vowel signs take units of their own.
    expect(comment().selectionStart).toBe("আরও বিস্তারিত বিশ্লেষণ".length);

    // The same suggestion again leaves the text as it is but still puts the caret at the end.
    comment().setSelectionRange(0, 0);
    await userEvent.click(screen.getByRole("button", { name: "আরও বিস্তারিত বিশ্লেষণ" }));
    expect([comment().selectionStart, comment().selectionEnd]).toEqual(["আরও বিস্তারিত বিশ্লেষণ".length, "আরও বিস্তারিত বিশ্লেষণ".length]);
    expect(w.requests).toEqual([]);
  });

  it("typing in the middle keeps the caret where it is", async () => {
    await moreWorld(() => <FeedbackView />);
    await userEvent.click(screen.getByRole("button", { name: "Add dark mode" }));
    // Position 4 is just after "Add ". The field still has the focus from the pick, so the keys
    // typed next go into it.
    comment().setSelectionRange(4, 4);
    await userEvent.keyboard("a ");
    expect(comment().value).toBe("Add a dark mode");
    // 4 plus the two typed characters. A caret sent to the end on every change would stand at 15.
    expect(comment().selectionStart).toBe(6);
  });
});
