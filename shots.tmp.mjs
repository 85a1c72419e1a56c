// Screenshots of the traffic screen (and tracking tab when present) in each look.
import { chromium } from "playwright-core";
const BASE = process.env.BASE ?? "http://127.0.0.1:8712";
const which = process.argv[2] ?? "traffic";
const args = ["--no-sandbox","--disable-gpu","--disable-quic","--no-first-run","--disable-background-networking","--disable-component-update","--disable-sync"];
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args });
const looks = [];
// Two sizes, two themes and two languages give 2 × 2 × 2 = 8 looks.
for (const size of [[390,844],[360,740]]) for (const theme of ["light","dark"]) for (const lang of ["en","bn"]) looks.push({size, theme, lang});
const only = process.env.ONLY;
for (const { size: [w,h], theme, lang } of looks) {
  const name = `${which}-${w}-${theme}-${lang}`;
  // ONLY is a plain substring of the name: 360-dark keeps traffic-360-dark-en and
  // traffic-360-dark-bn, while unset or empty keeps every look.
  if (only && !name.includes(only)) continue;
  // A fresh context per look starts with empty storage, so each one signs in again. At scale
  // factor 2, a 390 × 844 viewport gives a 780 × 1688 pixel image.
  const context = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    geolocation: { latitude: 23.7937, longitude: 90.4066 }, permissions: ["geolocation"] });
  const page = await context.newPage();
  await page.route(/tile\.openstreetmap\.org/, (r) => r.abort());
  // Init scripts run before the page's own, so theme and language are already stored when the app
  // first loads. JSON.stringify keeps the quotes, storing "dark" rather than bare dark.
  await page.addInitScript(([t,l]) => { localStorage.setItem("kavro.theme_mode", JSON.stringify(t)); localStorage.setItem("kavro.app_language", JSON.stringify(l)); }, [theme, lang]);
  await page.goto(BASE);
  // The pattern matches the label in either language.
  await page.getByLabel(/Email or Phone|ইমেইল/).fill("demo@kavro.app");
  await page.locator('input[type="password"]').fill("Demo@1234");
  await page.locator('button[type="submit"]').click();
  await page.waitForTimeout(2500);
  // Any argument not starting with traffic takes the tracking branch.
  if (which.startsWith("traffic")) {
    await page.getByText(lang === "bn" ? "মানচিত্র" : "Map", { exact: true }).first().click();
    await page.waitForTimeout(1500);
    if (which === "traffic-ready") { await page.getByRole("button", { name: lang === "bn" ? "জিপিএস নিন" : "Get GPS" }).click(); await page.waitForTimeout(800); }
    if (which === "traffic-dialog") { await page.getByRole("button", { name: lang === "bn" ? "হোম" : "Home" }).last().click(); await page.waitForTimeout(600); }
  } else {
    await page.locator('[data-testid="feature-card"], button').filter({ hasText: lang === "bn" ? "যানবাহন" : "Vehicles" }).first().click();
    // nth counts from zero, so this opens the third tab.
    await page.getByRole("tab").nth(2).click();
    await page.waitForTimeout(3500);
    if (which === "tracking-dialog") { await page.getByRole("button", { name: lang === "bn" ? "পথ" : "Path" }).click(); await page.waitForTimeout(800); }
  }
  // Width alone tells the two sizes apart in the name; a rerun overwrites the image.
  await page.screenshot({ path: `/tmp/h12/${name}.png` });
  await context.close();
}
await browser.close();
