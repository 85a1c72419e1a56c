import type { ImageScaler } from "../platform/ImageScaler";

/** jsdom draws no pictures: tests keep the picked bytes as they came. */
export const unscaledImages: ImageScaler = { scale: async (bytes) => bytes };
