/*
 * Checks the profile picture's path from the picker through the scaler to device storage and back.
 * `make` builds a controller over an in-memory backing and runs `onInit`, which loads the stored
 * picture; the tests then pick or remove and compare the signals with what the backing holds. A
 * restart is played by a second store and controller on the same backing, so what they show must
 * have been saved.
 */
import { describe, expect, it } from "vitest";
import { AvatarNotSavedError, UserAvatarController } from "./UserAvatarController";
import { KeyValueStore } from "./store/KeyValueStore";
import { MemoryBacking } from "../test/MemoryBacking";
import type { ImagePicker, ImageSource } from "../platform/ImagePicker";
import type { ImageScaler } from "../platform/ImageScaler";
import { unscaledImages } from "../test/unscaledImages";
import { base64ToBytes, bytesToBase64 } from "./utils/base64";

/**
 * Gives the same answer to every request, undefined standing for a cancelled pick, and records
 * which source was asked for.
 */
class FakePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  constructor(private readonly answer: Uint8Array | undefined) {}
  async pick(source: ImageSource) {
    this.asked.push(source);
    return this.answer;
  }
}

/** Device storage whose saves of the picture fail, as a full localStorage does. */
class FullBacking extends MemoryBacking {
  override async save(key: string, json: string): Promise<void> {
    // The limit lets a small picture through: "AAEC" is 6 characters as JSON, while 600 bytes
    // become 800 Base64 characters, 802 with the quotes, and are refused. So the previous picture
    // can still be written back after a failed save.
    if (key === "profile_avatar_base64" && json.length > 20) throw new DOMException("quota", "QuotaExceededError");
    return super.save(key, json);
  }
}

async function make(
  answer: Uint8Array | undefined,
  stored: Record<string, unknown> = {},
  scaler: ImageScaler = unscaledImages,
  backing = new MemoryBacking(stored),
) {
  const picker = new FakePicker(answer);
  const c = new UserAvatarController(await KeyValueStore.open(backing), picker, scaler);
  c.onInit();
  return { c, backing, picker };
}

/**
 * The first eight bytes are the PNG signature, from which the image type can be told. Ten bytes
 * are three groups of three and one left over, so the Base64 text ends in "==".
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

describe("UserAvatarController", () => {
  it("stores a picked picture as padded Base64 and restores it after a restart", async () => {
    const { c, backing } = await make(PNG);
    await expect(c.pickFromGallery()).resolves.toBe(true);
    expect(backing.saved.get("profile_avatar_base64")).toBe(JSON.stringify("iVBORw0KGgoA/w=="));
    const again = new UserAvatarController(await KeyValueStore.open(backing), new FakePicker(undefined), unscaledImages);
    again.onInit();
    expect(again.avatarBytes).toEqual(PNG);
  });

  it("keeps the previous picture when the picker is cancelled", async () => {
    const { c, picker } = await make(undefined, { profile_avatar_base64: "AAEC" });
    await expect(c.pickFromCamera()).resolves.toBe(false);
    expect(picker.asked).toEqual(["camera"]);
    expect(c.avatarBase64.value).toBe("AAEC");
  });

  it("removes the picture and its stored key", async () => {
    const { c, backing } = await make(undefined, { profile_avatar_base64: "AAEC" });
    await c.removeAvatar();
    expect(c.avatarBase64.value).toBeUndefined();
    expect(c.avatarBytes).toBeUndefined();
    expect(backing.saved.has("profile_avatar_base64")).toBe(false);
  });

  it.each([["not base64!"], ["abc"], [""]])("treats a stored text %j as no picture", async (text) => {
    const { c } = await make(undefined, { profile_avatar_base64: text });
    expect(c.avatarBytes).toBeUndefined();
    expect(c.avatarSrc.value).toBeUndefined();
  });

  it("offers the picture as an image address that follows a new pick and the removal", async () => {
    // This text decodes to ff d8 ff e0, the start of a JPEG, so the address changes from
    // image/jpeg to image/png after the pick.
    const { c } = await make(PNG, { profile_avatar_base64: "/9j/4A==" });
    expect(c.avatarSrc.value).toBe("data:image/jpeg;base64,/9j/4A==");
    await c.pickFromGallery();
    expect(c.avatarSrc.value).toBe("data:image/png;base64,iVBORw0KGgoA/w==");
    await c.removeAvatar();
    expect(c.avatarSrc.value).toBeUndefined();
  });

  it("keeps the scaled picture, not the picked file", async () => {
    const small = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    const seen: Uint8Array[] = [];
    // The comma expression records the bytes it was given, then returns `small`.
    const { c, backing } = await make(PNG, {}, { scale: async (bytes) => (seen.push(bytes), small) });
    await c.pickFromGallery();
    expect(seen).toEqual([PNG]);
    expect(backing.saved.get("profile_avatar_base64")).toBe(JSON.stringify(bytesToBase64(small)));
  });

  it("keeps a picture the device cannot redraw as it came", async () => {
    const { c } = await make(PNG, {}, { scale: async () => undefined });
    await c.pickFromGallery();
    expect(c.avatarBytes).toEqual(PNG);
  });

  it.each([
    ["the previous picture", { profile_avatar_base64: "AAEC" }, "AAEC"],
    ["no picture", {}, undefined],
  ])("reports a picture the store cannot keep and shows %s again, in memory and after a restart", async (_case, stored, expected) => {
    const backing = new FullBacking(stored);
    // With a backing passed in, `make` does not use `stored`; the starting picture comes from the
    // `FullBacking` above.
    const { c } = await make(new Uint8Array(600), stored, unscaledImages, backing);
    await expect(c.pickFromGallery()).rejects.toBeInstanceOf(AvatarNotSavedError);
    expect(c.avatarBase64.value).toBe(expected);
    const again = new UserAvatarController(await KeyValueStore.open(backing), new FakePicker(undefined), unscaledImages);
    again.onInit();
    expect(again.avatarBase64.value).toBe(expected);
  });

  it("round-trips large pictures through Base64", () => {
    // 31 shares no factor with 256, so the pattern runs through all 256 byte values before it
    // repeats.
    const big = new Uint8Array(70_000).map((_v, i) => (i * 31) % 256);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
  });
});
