/** WCAG 2 contrast of two opaque colours, written as #RRGGBB or rgb()/rgba() with alpha 1. */

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function channels(colour: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return hex.slice(1).map((part) => parseInt(part, 16));
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(colour);
  // A see-through colour has no contrast of its own: it depends on what lies beneath.
  if (rgb && (rgb[4] === undefined || Number(rgb[4]) === 1)) return rgb.slice(1, 4).map(Number);
  throw new Error(`not an opaque colour: ${colour}`);
}

export function relativeLuminance(colour: string): number {
  const [r, g, b] = channels(colour).map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (the same colour) to 21 (black on white); text needs 4.5 (AA). */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [relativeLuminance(foreground), relativeLuminance(background)].sort(
    (a, b) => b - a,
  );
  return (light + 0.05) / (dark + 0.05);
}
