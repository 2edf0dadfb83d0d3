import type { Shape } from './pngImage';

/**
 * The app's two drawn glyphs, in the 24-unit square of the Material icons they follow, so
 * that they look like the icons the screens show.
 */

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** The place pin: a round head over a point at (12, 22), with a round hole. */
export const placePin: Shape = (x, y) => {
  const [cx, cy, r, tipY] = [12, 9, 7, 22];
  if (inCircle(x, y, cx, cy, 2.5)) return false;
  if (inCircle(x, y, cx, cy, r)) return true;
  if (y < cy || y > tipY) return false;
  // Between the two tangents from the tip to the head.
  const distance = tipY - cy;
  const slope = r / Math.sqrt(distance * distance - r * r);
  return Math.abs(x - cx) <= (tipY - y) * slope;
};

/** The bell of the notification icon: dome, body, flared rim, clapper and handle. */
export const bell: Shape = (x, y) => {
  const handle = (x >= 10.5 && x <= 13.5 && y >= 4 && y <= 6) || inCircle(x, y, 12, 4, 1.5);
  const dome = y <= 11 && inCircle(x, y, 12, 11, 6);
  const body = y >= 11 && y <= 16 && x >= 6 && x <= 18;
  const flare = y >= 16 && y <= 18 && x >= 6 - (y - 16) && x <= 18 + (y - 16);
  const rim = y >= 18 && y <= 19 && x >= 4 && x <= 20;
  const clapper = y >= 20 && inCircle(x, y, 12, 20, 2);
  return handle || dome || body || flare || rim || clapper;
};
