// The sizes behind cropping and scaling, shared by both builds.
import type { CropRect } from './imageCrop';

/** The JPEG quality of every result. */
export const JPEG_QUALITY = 0.9;

/** The pixel size that fits `width` × `height` inside `maxSide`, or null when it already fits. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } | null {
  const longer = Math.max(width, height);
  if (!(longer > maxSide) || !(maxSide > 0)) return null;
  const scale = maxSide / longer;
  return {
    width: Math.max(1, Math.min(maxSide, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxSide, Math.round(height * scale))),
  };
}

/** `rect` in whole pixels of a `width` × `height` image, kept inside it and at least one pixel. */
export function cropPixels(
  rect: CropRect,
  width: number,
  height: number,
): { originX: number; originY: number; width: number; height: number } {
  const unit = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
  const originX = Math.min(width - 1, Math.round(unit(rect.x) * width));
  const originY = Math.min(height - 1, Math.round(unit(rect.y) * height));
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(width - originX, Math.round(unit(rect.width) * width))),
    height: Math.max(1, Math.min(height - originY, Math.round(unit(rect.height) * height))),
  };
}
