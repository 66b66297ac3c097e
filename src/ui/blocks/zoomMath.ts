// The maths of pinch to zoom, shared by the zoom view and the crop page. Both run on the UI thread too.

/** `v` kept between `lo` and `hi`. */
export function clampTo(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
}

/** A scale and an offset of the content from the centre of its box. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The zoom after a pinch that began at `start` with its focal point at `focalStart` and now has the
 * factor `pinch` with its focal point at `focal` (both measured from the box's centre): the scale is
 * kept between 1 and `maxScale`, and the point of the content under the fingers stays under them. The
 * offset is not limited; the caller keeps it inside its own edges.
 */
export function pinchAbout(
  start: ZoomState,
  focalStart: { x: number; y: number },
  focal: { x: number; y: number },
  pinch: number,
  maxScale: number,
): ZoomState {
  'worklet';
  const scale = clampTo(start.scale * pinch, 1, Math.max(1, maxScale));
  const ux = (focalStart.x - start.x) / start.scale;
  const uy = (focalStart.y - start.y) / start.scale;
  return { scale, x: focal.x - scale * ux, y: focal.y - scale * uy };
}
