// The tracking map's marker images, drawn off-screen on a canvas once per section. Each one falls back to
// a plain pin of its own hue when the canvas or the arrow picture cannot be used, so a marker never vanishes.
import { log } from "../../../../core/log";

/** A marker picture: its address, size in CSS pixels, and whether it is the hue-pin stand-in. */
export interface MarkerImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly fallback: boolean;
}

export interface MarkerIcons {
  readonly arrow: MarkerImage;
  readonly start: MarkerImage;
  readonly endOnline: MarkerImage;
  readonly endOffline: MarkerImage;
}

export type MarkerIconName = keyof MarkerIcons;

export const ARROW_ASSET = "/assets/icons/cursor.png";
export const ARROW_COLOR = "#FF9800";
export const START_FILL = "#1EDDB1";
export const END_ONLINE_FILL = "#22C55E";
export const END_OFFLINE_FILL = "#EF4444";

const ARROW_SIZE = 10;
const START_SIZE = { width: 20, height: 22 };
const END_SIZE = 22;
const PIN_SIZE = { width: 22, height: 34 };

/** Hues of the stand-in pins, on the colour wheel: orange arrow, green start and online end, red offline end. */
export const FALLBACK_HUES: Readonly<Record<MarkerIconName, number>> = { arrow: 30, start: 120, endOnline: 120, endOffline: 0 };
/** The current-position pin shown without a path. */
export const CURRENT_POSITION_HUE = 210;

/** A map pin of the given hue as an SVG picture; needs no canvas, so it always works. */
export function huePin(hue: number): MarkerImage {
  const fill = `hsl(${String(hue)},90%,48%)`;
  const stroke = `hsl(${String(hue)},90%,30%)`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(PIN_SIZE.width)}" height="${String(PIN_SIZE.height)}" viewBox="0 0 22 34">` +
    `<path d="M11 33C11 33 1 19.5 1 11a10 10 0 0 1 20 0c0 8.5-10 22-10 22z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
    `<circle cx="11" cy="11" r="3.6" fill="#fff" fill-opacity="0.85"/></svg>`;
  return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, ...PIN_SIZE, fallback: true };
}

type Draw = (ctx: CanvasRenderingContext2D) => void;

/** Draws at the screen's pixel density so the picture stays sharp, and hands back a PNG address. */
function drawImage(width: number, height: number, scale: number, draw: Draw, doc: Document): string {
  const canvas = doc.createElement("canvas");
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("no 2d canvas");
  ctx.scale(scale, scale);
  draw(ctx);
  const url = canvas.toDataURL("image/png");
  if (!url.startsWith("data:image/png") || url.length <= "data:image/png;base64,".length) throw new Error("canvas gave no bytes");
  return url;
}

function drawStart(ctx: CanvasRenderingContext2D): void {
  const { width: w, height: h } = START_SIZE;
  const r = w / 2 - 1.5;
  ctx.beginPath();
  ctx.moveTo(w / 2, h - 0.5);
  ctx.bezierCurveTo(w / 2 - 2, h - 5, 1.5, r + 6, 1.5, r + 1.5);
  ctx.arc(w / 2, r + 1.5, r, Math.PI, 0);
  ctx.bezierCurveTo(w - 1.5, r + 6, w / 2 + 2, h - 5, w / 2, h - 0.5);
  ctx.closePath();
  ctx.fillStyle = START_FILL;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = "rgba(0,0,0,0.25)";
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(w / 2, r + 1.5, 3, 0, Math.PI * 2);
  ctx.fillStyle = "#F44336";
  ctx.fill();
}

function drawDisc(fill: string): Draw {
  return (ctx) => {
    const c = END_SIZE / 2;
    ctx.beginPath();
    ctx.arc(c, c, c - 2, 0, Math.PI * 2);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = "#FFFFFF";
    ctx.stroke();
  };
}

function loadPicture(src: string, doc: Document): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement("img");
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`cannot load ${src}`));
    img.src = src;
  });
}

// The arrow picture keeps its shape; every opaque pixel turns orange (source-in), on a 10 by 10 image.
function drawArrow(picture: HTMLImageElement): Draw {
  return (ctx) => {
    ctx.drawImage(picture, 0, 0, ARROW_SIZE, ARROW_SIZE);
    ctx.globalCompositeOperation = "source-in";
    ctx.fillStyle = ARROW_COLOR;
    ctx.fillRect(0, 0, ARROW_SIZE, ARROW_SIZE);
  };
}

export interface BuildOptions {
  readonly scale?: number;
  readonly doc?: Document;
  readonly arrowAsset?: string;
}

function resolve(options: BuildOptions): Required<BuildOptions> {
  return {
    scale: Math.max(1, Math.ceil(options.scale ?? globalThis.devicePixelRatio ?? 1)),
    doc: options.doc ?? document,
    arrowAsset: options.arrowAsset ?? ARROW_ASSET,
  };
}

function fellBack(name: MarkerIconName, error: unknown): MarkerImage {
  log("TrackingSection", `marker ${name} fell back to a pin: ${error instanceof Error ? error.message : String(error)}`);
  return huePin(FALLBACK_HUES[name]);
}

function build(name: MarkerIconName, width: number, height: number, draw: Draw, options: Required<BuildOptions>): MarkerImage {
  try {
    return { url: drawImage(width, height, options.scale, draw, options.doc), width, height, fallback: false };
  } catch (error) {
    return fellBack(name, error);
  }
}

/** The start pin and the two end discs need nothing loaded, so they are ready before the first frame. */
export function buildEndpointIcons(options: BuildOptions = {}): Omit<MarkerIcons, "arrow"> {
  const full = resolve(options);
  return {
    start: build("start", START_SIZE.width, START_SIZE.height, drawStart, full),
    endOnline: build("endOnline", END_SIZE, END_SIZE, drawDisc(END_ONLINE_FILL), full),
    endOffline: build("endOffline", END_SIZE, END_SIZE, drawDisc(END_OFFLINE_FILL), full),
  };
}

/** The arrow waits for its picture; a picture that does not load gives the orange pin. Never rejects. */
export async function buildArrowIcon(options: BuildOptions = {}): Promise<MarkerImage> {
  const full = resolve(options);
  try {
    const picture = await loadPicture(full.arrowAsset, full.doc);
    return build("arrow", ARROW_SIZE, ARROW_SIZE, drawArrow(picture), full);
  } catch (error) {
    return fellBack("arrow", error);
  }
}
