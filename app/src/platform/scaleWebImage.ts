// The browser's picture scaling, loaded with the first picture picked rather than with the app.
import { AVATAR_MAX_SIDE, scaledImageSize } from "./scaledImageSize";

const QUALITY = 0.85;

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Decodes with createImageBitmap, draws on an (offscreen) canvas, encodes as WebP, else JPEG. */
export async function scaleWebImage(bytes: Uint8Array, maxSide: number = AVATAR_MAX_SIDE): Promise<Uint8Array | undefined> {
  let bitmap: ImageBitmap;
  try {
    // Turned upright by its EXIF orientation, as the phone's gallery shows it.
    bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: "from-image" });
  } catch {
    return undefined;
  }
  try {
    const size = scaledImageSize(bitmap.width, bitmap.height, maxSide);
    const surface = makeSurface(size.width, size.height);
    const webp = await encode(surface, bitmap, size, "image/webp", false);
    // A browser that cannot write WebP hands back a PNG instead; JPEG is small everywhere.
    const blob = webp.type === "image/webp" ? webp : await encode(surface, bitmap, size, "image/jpeg", true);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

interface Surface {
  readonly context: Canvas2D;
  toBlob(type: string): Promise<Blob>;
}

function makeSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context !== null) return { context, toBlob: (type) => canvas.convertToBlob({ type, quality: QUALITY }) };
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2D canvas");
  return {
    context,
    toBlob: (type) =>
      new Promise((resolve, reject) => canvas.toBlob((blob) => (blob === null ? reject(new Error("encoding failed")) : resolve(blob)), type, QUALITY)),
  };
}

async function encode(surface: Surface, bitmap: ImageBitmap, size: { width: number; height: number }, type: string, opaque: boolean): Promise<Blob> {
  const { context } = surface;
  context.clearRect(0, 0, size.width, size.height);
  // JPEG has no transparency: clear parts of a PNG would turn black without a white ground.
  if (opaque) {
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return surface.toBlob(type);
}
