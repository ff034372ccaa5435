// The before-and-after composer's rules: its frames, the frame chooser and
// the layout of the composition on each kind of phone.

/** The frame addresses of the configuration's entries, in list order. */
export function framesFrom(entries: unknown): string[] {
  if (!Array.isArray(entries)) return [];
  const out: string[] = [];
  for (const e of entries) {
    const value = e && typeof e === 'object' ? (e as { value?: unknown }).value : undefined;
    if (typeof value === 'string' && value.trim() !== '') out.push(value);
  }
  return out;
}

export const nextFrame = (index: number, count: number): number => (count > 0 ? (index + 1) % count : 0);
export const previousFrame = (index: number, count: number): number => (count > 0 ? (index - 1 + count) % count : 0);

export interface CompositionLayout {
  width: number;
  frameHeight: number;
  /** Top of both pictures. */
  pictureTop: number;
  pictureWidth: number;
  pictureHeight: number;
  beforeLeft: number;
  afterLeft: number;
}

/**
 * Sizes in points for a screen of width W and height H. Margins in per cent
 * are of the width, as a view's are; the after picture's left margin counts
 * from the before picture's right edge.
 */
export function compositionLayout(W: number, H: number, os: string, notch: boolean): CompositionLayout {
  const frameHeight = (notch ? 0.48 : 0.5) * H;
  const tall = H > 700;
  const rowTop = (tall ? 0.16 : 0.05) * W;
  let w: number;
  let h: number;
  let top: number;
  let before: number;
  let after: number;
  if (os === 'ios') {
    if (notch) [w, h, top, before] = [0.41, 0.64, 0.08, 0.035];
    else if (tall) [w, h, top, before] = [0.43, 0.64, 0.1, 0.015];
    else [w, h, top, before] = [0.4, 0.71, 0.19, 0.045];
    after = tall ? 0.03 : 0.025;
  } else {
    [w, h, top, before, after] = [0.43, 0.67, 0.04, 0.035, 0.025];
  }
  const pictureWidth = w * W;
  const beforeLeft = before * W;
  return {
    width: W,
    frameHeight,
    pictureTop: rowTop + top * W,
    pictureWidth,
    pictureHeight: h * frameHeight,
    beforeLeft,
    afterLeft: beforeLeft + pictureWidth + after * W,
  };
}

/** A picture's move and zoom inside its box. */
export interface PictureTransform {
  translateX: number;
  translateY: number;
  scale: number;
}

export const IDENTITY: PictureTransform = { translateX: 0, translateY: 0, scale: 1 };
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;

/**
 * Keeps the zoom within bounds and at least a strip of the picture inside
 * its box, so a picture can never be lost off the side.
 */
export function boundTransform(t: PictureTransform, box: { width: number; height: number }, keep = 24): PictureTransform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, Number.isFinite(t.scale) ? t.scale : 1));
  const limit = (size: number) => Math.max(0, (size * scale + size) / 2 - keep);
  const clamp = (v: number, m: number) => Math.min(m, Math.max(-m, Number.isFinite(v) ? v : 0));
  return { scale, translateX: clamp(t.translateX, limit(box.width)), translateY: clamp(t.translateY, limit(box.height)) };
}
