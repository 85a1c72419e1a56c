import { computed, signal, type ReadonlySignal, type Signal } from "./reactive";
import type { KeyValueStore } from "./store/KeyValueStore";
import { StoreKeys } from "./store/StoreKeys";
import type { ImagePicker, ImageSource } from "../platform/ImagePicker";
import type { ImageScaler } from "../platform/ImageScaler";
import { avatarImageSrc } from "./utils/avatarImageSrc";
import { base64ToBytes, bytesToBase64 } from "./utils/base64";

/** A picked picture that the device could not keep (its storage full, or failing). */
export class AvatarNotSavedError extends Error {
  override readonly name = "AvatarNotSavedError";
  constructor(options?: { cause?: unknown }) {
    super("the profile picture could not be saved", options);
  }
}

/** The profile picture, kept on the device only (never sent to the backend; it survives logout). */
export class UserAvatarController {
  readonly avatarBase64: Signal<string | undefined> = signal<string | undefined>(undefined);
  /** The decoded picture; absent when there is none or it is not valid Base64. */
  readonly avatarBytesValue: ReadonlySignal<Uint8Array | undefined> = computed(() => {
    const text = this.avatarBase64.value;
    return text === undefined || text === "" ? undefined : base64ToBytes(text);
  });
  /** The picture as an image address, made once per picture for every header that shows it. */
  readonly avatarSrc: ReadonlySignal<string | undefined> = computed(() => {
    const bytes = this.avatarBytesValue.value;
    return bytes === undefined ? undefined : avatarImageSrc(bytes);
  });

  constructor(
    private readonly store: KeyValueStore,
    private readonly picker: ImagePicker,
    private readonly scaler: ImageScaler,
  ) {}

  onInit(): void {
    this.avatarBase64.value = this.store.readText(StoreKeys.profileAvatarBase64);
  }

  get avatarBytes(): Uint8Array | undefined {
    return this.avatarBytesValue.value;
  }

  pickFromCamera(): Promise<boolean> {
    return this._pick("camera");
  }

  pickFromGallery(): Promise<boolean> {
    return this._pick("gallery");
  }

  async removeAvatar(): Promise<void> {
    this.avatarBase64.value = undefined;
    await this.store.remove(StoreKeys.profileAvatarBase64);
  }

  /** True when a picture was set; throws `AvatarNotSavedError`, showing the previous picture again, when it could not be kept. */
  private async _pick(source: ImageSource): Promise<boolean> {
    const picked = await this.picker.pick(source);
    if (picked === undefined) return false;
    // A picture the device cannot redraw is kept as it came, if the store takes it.
    const bytes = (await this.scaler.scale(picked)) ?? picked;
    const text = bytesToBase64(bytes);
    const previous = this.avatarBase64.peek();
    this.avatarBase64.value = text;
    try {
      await this.store.write(StoreKeys.profileAvatarBase64, text);
    } catch (error) {
      // Not on the device, so it would be gone at the next start: take it off the screen now.
      this.avatarBase64.value = previous;
      await this._putBack(previous);
      throw new AvatarNotSavedError({ cause: error });
    }
    return true;
  }

  /** The store's memory back to what the device still holds. */
  private async _putBack(previous: string | undefined): Promise<void> {
    try {
      if (previous === undefined) await this.store.remove(StoreKeys.profileAvatarBase64);
      else await this.store.write(StoreKeys.profileAvatarBase64, previous);
    } catch {
      // The device refuses even that; memory is right, which is what the screens show.
    }
  }
}
