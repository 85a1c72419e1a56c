/*
 * Renders the about screen in a test world and checks its heading, version and support address in
 * two languages, then the route that its two bottom buttons open.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { moreWorld } from "../../more/test-support/moreWorld";
import { AboutView } from "./AboutView";

describe("AboutView", () => {
  it.each([
    ["en", "About", "Version 1.0.0"],
    ["bn", "সম্পর্কে", "সংস্করণ 1.0.0"],
  ] as const)("in %s: the title and the fixed version number", async (code, title, version) => {
    const w = await moreWorld(() => <AboutView />);
    // The switch comes after the first render, so the Bengali row also proves that a mounted
    // screen redraws.
    await act(async () => w.language.setLanguage(code));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
    expect(screen.getByText(version)).toBeTruthy();
    expect(screen.getByText(w.settings.supportEmail)).toBeTruthy();
  });

  it.each(["View License Agreement", "Check for Updates"])("%s opens the coming-soon page with its title", async (label) => {
    const w = await moreWorld(() => <AboutView />);
    await userEvent.click(screen.getByRole("button", { name: label }));
    // Comparing the whole list also catches a tap that opens two pages.
    expect(w.opened).toEqual([{ name: "coming-soon", params: { title: label } }]);
  });
});
