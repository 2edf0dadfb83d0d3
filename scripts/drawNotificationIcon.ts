// Draws the small notification icon, a white bell on transparency as Android wants it, into
// assets/images/ic_notification.png at the largest density (96 pixels, xxxhdpi). The
// notify-kit config plugin makes the other densities from it at prebuild.
//
//   npx tsx scripts/drawNotificationIcon.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { bell } from '../src/platform/glyphShapes';
import { drawShape, encodePng } from '../src/platform/pngImage';

const SIZE = 96;
// The 24 units of the glyph fill the whole square: the bell keeps its own margin of 2 units,
// the padding Android's icon grid asks for.
const raster = drawShape(bell, { width: SIZE, height: SIZE, colour: '#ffffff', unit: 24 / SIZE });
const target = path.join(__dirname, '..', 'assets', 'images', 'ic_notification.png');
writeFileSync(target, encodePng(raster));
console.log(`Wrote ${path.relative(process.cwd(), target)} (${SIZE}×${SIZE}).`);
