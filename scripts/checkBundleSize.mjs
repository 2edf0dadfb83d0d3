// The size budgets of the exports, against bundle-budget.json: the JavaScript the web page
// loads at the start (every script of index.html), the web build's fonts and the Android
// bundle as a release build ships it. The exports are shaken (.env.production), and each
// budget is about 2 % above what its shaken export weighs. Bytes do not vary between builds of
// the same code, so a budget is raised only on purpose, in a commit that says why. Reads the
// exports that the test command has just made.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { androidBundleBytes, startJsBytes, webFontBytes } from './exportSizes.mjs';
import { root } from './lib.mjs';

const budget = JSON.parse(readFileSync(path.join(root, 'bundle-budget.json'), 'utf8'));
const webDir = path.join(root, 'e2e', '.out', 'web');
const androidDir = path.join(root, 'dist-android');

const figures = [
  ['web start JavaScript', budget.webStartJs, () => startJsBytes(webDir)],
  ['web fonts', budget.webFonts, () => webFontBytes(webDir)],
  ['Android bundle', budget.android, () => androidBundleBytes(androidDir)],
];

let failed = false;
for (const [name, allowed, measure] of figures) {
  let bytes;
  try {
    bytes = measure();
  } catch (error) {
    console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    failed = true;
    continue;
  }
  const share = ((bytes / allowed.maxBytes) * 100).toFixed(1);
  if (bytes > allowed.maxBytes) {
    console.error(
      `${name}: ${bytes} bytes, over its budget of ${allowed.maxBytes} (${share} %). ` +
        'Keep the new code off the start path (lazyScreen, a path import), or raise the budget ' +
        'in bundle-budget.json on purpose, saying why in the commit.',
    );
    failed = true;
  } else {
    console.log(`${name}: ${bytes} bytes, ${share} % of its budget of ${allowed.maxBytes}`);
  }
}
process.exit(failed ? 1 : 0);
