// Shrinks a picked picture before it is kept: a phone photo of several MB would not fit the store.
import { AVATAR_MAX_SIDE } from "./scaledImageSize";

export interface ImageScaler {
  /** The picture fitted within `maxSide`, re-encoded; undefined when the bytes are no picture the device can read. */
  scale(bytes: Uint8Array, maxSide?: number): Promise<Uint8Array | undefined>;
}

/** Browser form, whose canvas code loads with the first picture picked. */
export class WebImageScaler implements ImageScaler {
  async scale(bytes: Uint8Array, maxSide: number = AVATAR_MAX_SIDE): Promise<Uint8Array | undefined> {
    const { scaleWebImage } = await import("./scaleWebImage");
    return scaleWebImage(bytes, maxSide);
  }
}
