/**
 * Small one-colour pictures drawn from a shape and written as PNG, with no image library: the
 * map's marker icons at run time, the notification icon by a build script. The shape is a
 * test of a point in the picture's own units; each pixel is sampled on a grid, so that the
 * edges are smooth.
 */

export interface Raster {
  width: number;
  height: number;
  /** Red, green, blue, alpha per pixel, row by row; alpha is not premultiplied. */
  pixels: Uint8Array;
}

/** Whether the point (x, y) lies inside the shape; units as given to `drawShape`. */
export type Shape = (x: number, y: number) => boolean;

export interface ShapeDrawing {
  width: number;
  height: number;
  /** "#rrggbb". */
  colour: string;
  /** How many of the shape's units one pixel holds (the shape is drawn scaled by 1/unit). */
  unit: number;
  /** Where the shape's origin lands, in pixels. */
  offsetX?: number;
  offsetY?: number;
  /** Samples per pixel along each axis. */
  samples?: number;
}

function parseColour(colour: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`Not a colour of the form #rrggbb: ${colour}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/**
 * The shape in one colour on transparency. Transparent pixels keep the colour too, so that a
 * picture scaled down later does not darken at its edges.
 */
export function drawShape(shape: Shape, drawing: ShapeDrawing): Raster {
  const { width, height, unit, offsetX = 0, offsetY = 0, samples = 4 } = drawing;
  const [red, green, blue] = parseColour(drawing.colour);
  const pixels = new Uint8Array(width * height * 4);
  const total = samples * samples;
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (column + (sx + 0.5) / samples - offsetX) * unit;
          const y = (row + (sy + 0.5) / samples - offsetY) * unit;
          if (shape(x, y)) covered++;
        }
      }
      const at = (row * width + column) * 4;
      pixels[at] = red;
      pixels[at + 1] = green;
      pixels[at + 2] = blue;
      pixels[at + 3] = Math.round((255 * covered) / total);
    }
  }
  return { width, height, pixels };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function uint32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(data, 4);
  return Uint8Array.from([...uint32(data.length), ...typed, ...uint32(crc32(typed))]);
}

/**
 * A zlib stream of stored (uncompressed) blocks: valid for every PNG reader and needs no
 * compressor. The pictures are small enough that the size does not matter.
 */
function storedZlib(data: Uint8Array): Uint8Array {
  const blocks: number[] = [0x78, 0x01];
  const limit = 0xffff;
  for (let start = 0; start < data.length; start += limit) {
    const piece = data.subarray(start, Math.min(start + limit, data.length));
    const last = start + limit >= data.length ? 1 : 0;
    blocks.push(last, piece.length & 0xff, piece.length >>> 8);
    blocks.push(~piece.length & 0xff, (~piece.length >>> 8) & 0xff);
    for (const byte of piece) blocks.push(byte);
  }
  return Uint8Array.from([...blocks, ...uint32(adler32(data))]);
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** An 8-bit RGBA PNG of the raster. */
export function encodePng(raster: Raster): Uint8Array {
  const { width, height, pixels } = raster;
  const header = Uint8Array.from([...uint32(width), ...uint32(height), 8, 6, 0, 0, 0]);
  const rowBytes = width * 4;
  const scanlines = new Uint8Array(height * (rowBytes + 1));
  for (let row = 0; row < height; row++) {
    // Each row starts with its filter type: 0, none.
    scanlines.set(pixels.subarray(row * rowBytes, (row + 1) * rowBytes), row * (rowBytes + 1) + 1);
  }
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', storedZlib(scanlines)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    text += BASE64[(triple >>> 18) & 63] + BASE64[(triple >>> 12) & 63];
    text += i + 1 < bytes.length ? BASE64[(triple >>> 6) & 63] : '=';
    text += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return text;
}

export function pngDataUri(raster: Raster): string {
  return `data:image/png;base64,${base64(encodePng(raster))}`;
}
