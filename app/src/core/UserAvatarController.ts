import { computed, signal, type ReadonlySignal, type Signal } from "./reactive";
import type { KeyValueStore } from "./store/KeyValueStore";
import { StoreKeys } from "./store/StoreKeys";
import type { ImagePicker, ImageSource } from "../platform/ImagePicker";
import { avatarImageSrc } from "./utils/avatarImageSrc";
import { base64ToBytes, bytesToBase64 } from "./utils/base64";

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

  private async _pick(source: ImageSource): Promise<boolean> {
    const bytes = await this.picker.pick(source);
    if (bytes === undefined) return false;
    const text = bytesToBase64(bytes);
    this.avatarBase64.value = text;
    await this.store.write(StoreKeys.profileAvatarBase64, text);
    return true;
  }
}
