import crypto from 'node:crypto';
import { encodePng, type RgbImage } from './png';

/**
 * The pictures this service serves under /static: member avatars and post
 * covers, drawn from their file name so the same name always gives the same
 * picture. Nothing is read from disk.
 */
export type PictureKind = 'avatars' | 'covers';

const SIZES: Record<PictureKind, { width: number; height: number }> = {
  avatars: { width: 128, height: 128 },
  covers: { width: 320, height: 200 },
};

type Rgb = [number, number, number];

function palette(name: string): { base: Rgb; accent: Rgb } {
  const hash = crypto.createHash('sha1').update(name).digest();
  const hue = (hash[0]! / 255) * 360;
  return { base: hsl(hue, 0.55, 0.45), accent: hsl((hue + 40) % 360, 0.7, 0.75) };
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function blank(width: number, height: number): RgbImage {
  return { width, height, pixels: new Uint8Array(width * height * 3) };
}

function put(image: RgbImage, x: number, y: number, [r, g, b]: Rgb): void {
  const i = (y * image.width + x) * 3;
  image.pixels[i] = r;
  image.pixels[i + 1] = g;
  image.pixels[i + 2] = b;
}

/** A head-and-shoulders silhouette on a coloured ground. */
function drawAvatar(name: string): RgbImage {
  const { width, height } = SIZES.avatars;
  const { base, accent } = palette(name);
  const image = blank(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const head = (x - 64) ** 2 + (y - 50) ** 2 < 24 ** 2;
      const shoulders = (x - 64) ** 2 / 46 ** 2 + (y - 128) ** 2 / 44 ** 2 < 1;
      put(image, x, y, head || shoulders ? accent : base);
    }
  }
  return image;
}

/** A diagonal gradient with stripes. */
function drawCover(name: string): RgbImage {
  const { width, height } = SIZES.covers;
  const { base, accent } = palette(name);
  const image = blank(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height);
      const stripe = Math.floor((x - y + 1000) / 24) % 2 === 0 ? 1 : 0.85;
      const mix = (i: 0 | 1 | 2): number =>
        Math.round((base[i] * (1 - t) + accent[i] * t) * stripe);
      put(image, x, y, [mix(0), mix(1), mix(2)]);
    }
  }
  return image;
}

const cache = new Map<string, Buffer>();

/** The PNG for a file name such as "12.png", or undefined for a name this service does not serve. */
export function generatedPicture(kind: PictureKind, fileName: string): Buffer | undefined {
  if (!/^[A-Za-z0-9_-]{1,64}\.png$/.test(fileName)) return undefined;
  const key = `${kind}/${fileName}`;
  let png = cache.get(key);
  if (!png) {
    png = encodePng(kind === 'avatars' ? drawAvatar(fileName) : drawCover(fileName));
    cache.set(key, png);
  }
  return png;
}
