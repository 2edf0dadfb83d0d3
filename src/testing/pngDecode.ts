import { inflateSync } from 'node:zlib';

import type { Raster } from '@/platform/pngImage';

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Reads an 8-bit RGBA or RGB PNG (not interlaced) into RGBA pixels: enough for the pictures the
 * app and its build draw, and for those the icon generator writes from them.
 */
export function decodePng(png: Uint8Array): Raster & { colourType: number } {
  const bytes = Buffer.from(png);
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    throw new Error('Not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || (colourType !== 6 && colourType !== 2))
        throw new Error(`Unsupported PNG: depth ${body[8]}, colour type ${colourType}`);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const channels = colourType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let row = 0; row < height; row++) {
    const filter = raw[row * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[row * (stride + 1) + 1 + i];
      const left = i >= channels ? rows[row * stride + i - channels] : 0;
      const up = row > 0 ? rows[(row - 1) * stride + i] : 0;
      const upLeft = row > 0 && i >= channels ? rows[(row - 1) * stride + i - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      rows[row * stride + i] = (value + predictor) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    for (let c = 0; c < 3; c++) pixels[p * 4 + c] = rows[p * channels + c];
    pixels[p * 4 + 3] = channels === 4 ? rows[p * channels + 3] : 255;
  }
  return { width, height, pixels, colourType };
}

/** The pixel's red, green, blue and alpha. */
export function pixelAt(raster: Raster, x: number, y: number): number[] {
  const at = (y * raster.width + x) * 4;
  return Array.from(raster.pixels.subarray(at, at + 4));
}
