/*
 * Measures how much room a control really gives to taps and fails a screen where one falls short.
 * `smallTargets` runs inside the page and asks the browser what lies at points around each
 * control's centre, so an enlarged hit area counts and a covering neighbour counts against it.
 * `expectTappable` first waits in `settle` for running animations, since a moving box would be
 * probed in the wrong place, and then expects an empty list. One test tries the measure on two
 * hand-made buttons; the others walk the app and scroll, because only controls in view are
 * measured.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { DEMO, openSignIn, signInAs } from "./accounts";

const MIN = 48;

/**
 * Every visible control in the viewport whose tap area is less than 48 × 48: some 48 × 48 square that holds
 * the control's centre must take taps all over (at its corners, edge middles and centre), each landing on the
 * control itself or inside it. A control whose centre is covered (under a dialog, below the navigation bar) is
 * left out.
 */
function smallTargets(page: Page, min = MIN): Promise<string[]> {
  // The callback is serialised and run in the browser, where `MIN` does not exist, so the size
  // goes in as an argument.
  return page.evaluate((size) => {
    const controls =
      'button, a[href], input:not([type="hidden"]):not([aria-hidden="true"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="combobox"], [role="menuitem"]';
    const found: string[] = [];
    // Several inputs can share one frame; the set has that frame measured once.
    const seen = new Set<Element>();
    for (const el of document.querySelectorAll(controls)) {
      // A text field takes taps over its whole frame, which focuses its input; a drop-down opens only from
      // its own box.
      const target = el.matches("input, textarea") ? (el.closest(".MuiInputBase-root") ?? el) : el;
      // With these options an element hidden by `visibility` or by an opacity of 0 is skipped as
      // well.
      if (seen.has(target) || !target.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      seen.add(target);
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Half the side less one pixel keeps the probes just inside the square. For 48 this is 23: a
      // box from 0 to 48 has its centre at 24 and is probed at 1, 24 and 47, while a probe at 48
      // would already miss.
      const h = size / 2 - 1;
      // `elementFromPoint` gives the topmost element, or null outside the viewport, which counts
      // as a miss.
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        // A field's floating label passes its taps to the field.
        const label = hit?.closest("label");
        return hit !== null && (target.contains(hit) || (label?.control != null && target.contains(label.control)));
      };
      if (!lands(cx, cy)) continue;
      // Probes a 3 × 3 grid around the point and returns the misses as "dx,dy": "-1,0" is the
      // middle of the left edge, "1,1" the lower right corner.
      const missesAround = (x: number, y: number) =>
        [-1, 0, 1].flatMap((dx) => [-1, 0, 1].filter((dy) => !lands(x + dx * h, y + dy * h)).map((dy) => `${String(dx)},${String(dy)}`));
      const inView = (x: number, y: number) => x - h >= 0 && y - h >= 0 && x + h <= window.innerWidth && y + h <= window.innerHeight;
      // A control too near the viewport's edge for its centred square is left out, not reported,
      // so a screen has to be scrolled to have it measured.
      if (!inView(cx, cy)) continue;
      // The centred misses are kept for the message, though a shifted square can still clear the
      // control.
      const centred = missesAround(cx, cy);
      if (centred.length === 0) continue;
      // The square may sit off-centre, say over a control at the edge of a map.
      const shifts = Array.from({ length: 23 }, (_, i) => 2 * i - 22);
      // The shifts run from -22 to 22 in steps of 2, so up to 23 × 23 = 529 squares are tried.
      // None is moved further than 22, less than the 23 to its edge, which keeps the control's
      // centre inside.
      const fits = shifts.some((ox) => shifts.some((oy) => inView(cx + ox, cy + oy) && missesAround(cx + ox, cy + oy).length === 0));
      if (fits) continue;
      // `||` and not `??` for the tag name, because a control without text, such as an input,
      // yields an empty string and not null.
      const name = (target.getAttribute("aria-label") ?? target.textContent ?? "").trim().slice(0, 40) || target.tagName;
      found.push(`"${name}" ${String(Math.round(box.width))}×${String(Math.round(box.height))} misses at ${centred.join(" ")}`);
    }
    return found;
  }, min);
}

async function settle(page: Page): Promise<void> {
  // Endless animations, such as a spinner's, never finish; they count as settled, or the wait
  // would run into its timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity));
}

async function expectTappable(page: Page, screen: string): Promise<void> {
  await settle(page);
  expect(await smallTargets(page), `controls under ${String(MIN)} × ${String(MIN)} on ${screen}`).toEqual([]);
}

test("the measure finds a small button and accepts one with a larger hit area", async ({ page }) => {
  await page.setContent(`
    <button id="small" style="position:absolute;left:100px;top:100px;width:30px;height:30px">s</button>
    <button id="padded" style="position:absolute;left:100px;top:300px;width:30px;height:30px">p</button>
    <style>#padded::after{content:"";position:absolute;left:50%;top:50%;width:48px;height:48px;transform:translate(-50%,-50%)}</style>`);
  // The small button spans 100 to 130, so its centre is 115 and the probes fall at 92, 115 and
  // 138: only the centre hits, and the other eight points are listed. The padded one has a 48px
  // pseudo-element from 91 to 139, whose hits count as the button's own, so it is absent from the
  // list.
  expect(await smallTargets(page)).toEqual(['"s" 30×30 misses at -1,-1 -1,0 -1,1 0,-1 0,1 1,-1 1,0 1,1']);
});

test("the sign-in and registration screens take taps over 48 × 48 on every control", async ({ page }) => {
  await openSignIn(page);
  await expectTappable(page, "sign-in");
  await page.getByRole("button", { name: "Register", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Create Account" })).toBeVisible();
  await expectTappable(page, "registration");
  // Brings the controls at the foot of the form into view, where the measure can reach them.
  await page.getByRole("button", { name: "Sign In", exact: true }).scrollIntoViewIfNeeded();
  await expectTappable(page, "registration scrolled down");
});

test("Home, the battery pages, traffic and activities take taps over 48 × 48 on every control", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await expect(page.getByTestId("vehicle-label")).not.toBeEmpty();
  await expectTappable(page, "Home");
  await page.mouse.wheel(0, 2000);
  await expectTappable(page, "Home scrolled down");
  await page.mouse.wheel(0, -2000);

  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  for (const name of ["Battery", "Mileage", "Tracking", "Payment"]) {
    await page.getByRole("tab", { name, exact: true }).click();
    await expect(page.getByRole("tab", { name, exact: true })).toHaveAttribute("aria-selected", "true");
    // The zoom buttons come with the map, so without this wait they could be missed.
    if (name === "Tracking") await expect(page.locator(".leaflet-control-zoom-in")).toBeVisible();
    await expectTappable(page, `the ${name} tab`);
  }
  await page.getByRole("tab", { name: "Battery", exact: true }).click();
  // The tile is found by the exact text inside it, whatever value its button shows beside that.
  await page
    .getByTestId("metric-grid")
    .getByRole("button")
    .filter({ has: page.getByText("Volt", { exact: true }) })
    .click();
  await expect(page.getByRole("dialog", { name: "OCV Graph" }).getByRole("button", { name: "Download CSV" })).toBeVisible();
  await expectTappable(page, "the OCV graph");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("button", { name: "Go Back" }).first().click();

  await page.getByRole("button", { name: "Map", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Check Traffic" })).toBeVisible();
  await expectTappable(page, "traffic");
  // The filter passes over Go Back buttons that are in the page but hidden.
  await page.getByRole("button", { name: "Go Back" }).filter({ visible: true }).first().click();

  await page.getByRole("button", { name: "Activities", exact: true }).click();
  await expect(page.getByRole("searchbox")).toBeVisible();
  await expectTappable(page, "activities");
});

test("the Alerts screen of a vehicle takes taps over 48 × 48 on every control", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  await expect(page.getByRole("tab", { name: "Battery", exact: true })).toBeVisible();
  await expectTappable(page, "the battery screen's bottom row");
  await page.getByRole("button", { name: "Alert rules", exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole("textbox", { name: "Charge" })).toBeVisible();
  await expectTappable(page, "the alert rules");
  // `check` leaves a switch alone that is already on, so the step holds whatever the stored state
  // is.
  await page.getByRole("switch", { name: "Hold notifications" }).check();
  await page.getByText("Dhaka time", { exact: true }).scrollIntoViewIfNeeded();
  await expectTappable(page, "the quiet hours");
});
