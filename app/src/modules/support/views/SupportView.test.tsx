/*
 * Taps the quick actions and reads which links the fake launcher recorded, with and without a
 * filter on what may open. The other tests cover the language switch and leaving the screen.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { moreWorld } from "../../more/test-support/moreWorld";
import { supportLinks } from "../utils/supportLinks";
import { SupportView } from "./SupportView";

describe("SupportView", () => {
  it.each([
    ["Call", "call"],
    ["Email", "email"],
    ["Chat", "chat"],
  ] as const)("%s hands its link to the system", async (label, link) => {
    const w = await moreWorld(() => <SupportView />);
    await userEvent.click(screen.getByRole("button", { name: label }));
    // The expected link is built from the same settings, so this checks which button gets which
    // link; the link format has its own test.
    expect(w.urls.opened).toEqual([supportLinks(w.settings)[link]]);
  });

  it("a link the phone cannot open is left alone, with nothing shown", async () => {
    // Both tel: and mailto: fail this filter, so neither tap below may reach the opened list.
    const w = await moreWorld(() => <SupportView />, { openable: (url) => url.startsWith("https:") });
    await userEvent.click(screen.getByRole("button", { name: "Call" }));
    await userEvent.click(screen.getByRole("button", { name: "Email" }));
    expect(w.urls.opened).toEqual([]);
    // Silence is part of the behaviour: a notice in either of these roles would fail the test.
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("in Bengali every label changes but the number and the address stay as they are", async () => {
    const w = await moreWorld(() => <SupportView />);
    await act(async () => w.language.setLanguage("bn"));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(w.language.tr("support_title"));
    expect(screen.queryByText("Get in Touch")).toBeNull();
    expect(screen.getByText(w.language.tr("get_in_touch"))).toBeTruthy();
    // This is the display form of the number, a separate field from the one the links use.
    expect(screen.getByText(w.settings.supportPhoneDisplay)).toBeTruthy();
    expect(screen.getByText(w.settings.supportEmail)).toBeTruthy();
  });

  it("the back arrow closes the screen", async () => {
    const w = await moreWorld(() => <SupportView />);
    await userEvent.click(screen.getByRole("button", { name: "Go Back" }));
    expect(w.navigator.routes.value).toHaveLength(1);
  });
});
