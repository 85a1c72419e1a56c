/*
 * Tests the Profile tab: setting a picture, logging out and editing personal details, each
 * followed by a reload to see what was kept. The pictures are PNG files built in memory: `png`
 * joins the chunks made by `chunk`, which `crc32` seals, and two small builders supply the pixel
 * rows. The upload tests hand such a file to the browser's file chooser and then read the natural
 * size of the avatar, which shows that the image was really decoded.
 */
import { randomBytes } from "node:crypto";
import { deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { DEMO, registerAccount, signInAs } from "./accounts";

/**
 * The standard CRC-32 that PNG requires, worked out bit by bit without a table. Decoders may
 * reject a chunk whose checksum is wrong.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // When the lowest bit is set, the value is shifted and the polynomial mixed in; otherwise it
    // is only shifted. `>>>` keeps the sign bit from being copied down.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // `^` yields a signed number in JavaScript. `>>> 0` makes it unsigned again, since
  // `writeUInt32BE` throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. A 13-byte IHDR thus
 * has length 13, a checksum over 17 bytes and 25 bytes in total; an empty IEND takes 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG whose row `y` holds the pixels `row(y)` gives (width * 3 bytes). */
function png(width: number, height: number, row: (y: number) => Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered. A 12 by 8 picture gives 8 * (1 + 36) =
  // 296 bytes. The length of a row is not checked, so `row` must return exactly width * 3 bytes.
  const pixels = Buffer.concat(Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.from([0]), row(y)])));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A solid-colour RGB PNG of the given size. */
function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  // `i % 3` cycles through red, green and blue. One buffer can serve every row because `png`
  // copies it.
  const line = Buffer.alloc(width * 3).map((_, i) => [r, g, b][i % 3] ?? 0);
  return png(width, height, () => line);
}

/** A phone-photo-sized PNG of several MB: a band of noise (which does not compress) over a plain ground. */
function largePhotoPng(width: number, height: number): Buffer {
  const plain = Buffer.alloc(width * 3, 90);
  // Every sixth row is noise: at 4000 by 3000 that is 500 rows of 12,000 bytes, about 6 MB that
  // deflate cannot shrink.
  return png(width, height, (y) => (y % 6 === 0 ? randomBytes(width * 3) : plain));
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("button", { name: "Tap to edit" })).toBeVisible();
}

const avatarImage = (page: Page) => page.getByTestId("profile-avatar").locator("img");

test("a profile picture picked from the gallery is shown and survives a reload", async ({ page, consoleErrors }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openProfileTab(page);
  // The test relies on the demo account starting without a picture; the missing "Remove photo"
  // below follows from the same state.
  await expect(avatarImage(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Tap to edit" }).click();
  await expect(page.getByRole("button", { name: "Remove photo" })).toHaveCount(0);
  // The wait is set up before the click that opens the chooser, so the event cannot slip past.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload from gallery" }).click();
  await (await chooser).setFiles({ name: "avatar.png", mimeType: "image/png", buffer: solidPng(12, 8, [220, 40, 40]) });

  await expect(page.getByRole("status")).toContainText("Profile image updated");
  await expect(avatarImage(page)).toHaveJSProperty("naturalWidth", 12);

  await page.reload();
  await openProfileTab(page);
  await expect(avatarImage(page)).toHaveJSProperty("naturalWidth", 12);
  await expect(avatarImage(page)).toHaveJSProperty("naturalHeight", 8);
  expect(consoleErrors).toEqual([]);
});

test("a large phone photo is scaled down, kept, and survives a reload", async ({ page, consoleErrors }) => {
  const photo = largePhotoPng(4000, 3000);
  // Guards the test's own input: a file that compressed too well would no longer stand for a large
  // photo.
  expect(photo.length).toBeGreaterThan(4 * 1024 * 1024);
  await signInAs(page, DEMO.login, DEMO.password);
  await openProfileTab(page);

  await page.getByRole("button", { name: "Tap to edit" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload from gallery" }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: photo });

  await expect(page.getByRole("status")).toContainText("Profile image updated");
  // The longer side is brought down to 512 and the ratio kept: 512 / 4000 = 0.128, and 3000 *
  // 0.128 = 384. The 12 by 8 picture above keeps its size.
  await expect(avatarImage(page)).toHaveJSProperty("naturalWidth", 512);
  await expect(avatarImage(page)).toHaveJSProperty("naturalHeight", 384);

  await page.reload();
  await openProfileTab(page);
  await expect(avatarImage(page)).toHaveJSProperty("naturalWidth", 512);
  await expect(avatarImage(page)).toHaveJSProperty("naturalHeight", 384);
  expect(consoleErrors).toEqual([]);
});

test("logging out from the Profile tab asks first, then shows an empty sign-in screen, also after a reload", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openProfileTab(page);

  await page.getByRole("button", { name: "Logout" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Are you sure you want to log out?");
  // Cancelling is tried first and must leave the session as it was.
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("button", { name: "Tap to edit" })).toBeVisible();

  await page.getByRole("button", { name: "Logout" }).click();
  // Searched inside the dialog, because the button on the tab has the same name.
  await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
  await expect(page.getByLabel("Email or Phone")).toHaveValue("");
  await expect(page.getByLabel("Password", { exact: true })).toHaveValue("");

  await page.reload();
  await expect(page.getByLabel("Email or Phone")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel("Email or Phone")).toHaveValue("");
  // The session must be gone for good, so the reload may not bring the tabs back.
  await expect(page.getByRole("button", { name: "Profile" })).toHaveCount(0);
});

test("updating the profile shows the new name on the tab", async ({ page, request }) => {
  // A fresh account, as this test renames its user, and one that has no last name or email yet.
  const account = await registerAccount(request, "Nadia", "Profile@1234");
  await signInAs(page, account.phone, account.password);
  await openProfileTab(page);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Nadia");

  await page.getByRole("button", { name: /Update Personal Information/ }).click();
  await expect(page.getByLabel("First Name")).toHaveValue("Nadia");
  // Submitted with both fields still empty, to see that each one reports its own error.
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByText("Last name is required")).toBeVisible();
  await expect(page.getByText("Email is required")).toBeVisible();

  await page.getByLabel("First Name").fill("Nadia K.");
  await page.getByLabel("Last Name").fill("Rahman");
  // The spaces around the address are deliberate input: the update has to succeed with them.
  await page.getByLabel("Email").fill(`  nadia.${account.phone}@kavro-test.app `);
  await page.getByRole("button", { name: "Update" }).click();

  await expect(page.getByRole("status")).toContainText("Profile updated successfully.");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Nadia K. Rahman");
  await expect(page.getByText(`nadia.${account.phone}@kavro-test.app`)).toBeVisible();

  await page.reload();
  await openProfileTab(page);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Nadia K. Rahman");
});
