// The size budget of the bundles: the web start bundle (the entry the page loads before the
// first screen) and the Android bundle, against bundle-budget.json. Bundle bytes do not vary
// between builds of the same code, so a budget is raised only on purpose, in a commit that
// says why. Reads the exports that the test command has just made.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const budget = JSON.parse(readFileSync(path.join(root, 'bundle-budget.json'), 'utf8'));

const exportsOf = {
  web: path.join(root, 'e2e', '.out', 'web', '_expo', 'static', 'js', 'web'),
  android: path.join(root, 'dist-android', '_expo', 'static', 'js', 'android'),
};
const entryPattern = { web: /^index-.*\.js$/, android: /^index-.*\.(hbc|js)$/ };

let failed = false;
for (const platform of ['web', 'android']) {
  const dir = exportsOf[platform];
  const entries = readdirSync(dir).filter((name) => entryPattern[platform].test(name));
  if (entries.length !== 1) {
    console.error(`${platform}: expected one entry bundle in ${dir}, found ${entries.length}`);
    failed = true;
    continue;
  }
  const bytes = statSync(path.join(dir, entries[0])).size;
  const allowed = budget[platform].maxBytes;
  const share = ((bytes / allowed) * 100).toFixed(1);
  if (bytes > allowed) {
    console.error(
      `${platform} start bundle: ${bytes} bytes, over its budget of ${allowed} (${share} %). ` +
        'Keep the new code off the start path (lazyScreen, a path import), or raise the budget ' +
        'in bundle-budget.json on purpose, saying why in the commit.',
    );
    failed = true;
  } else {
    console.log(`${platform} start bundle: ${bytes} bytes, ${share} % of its budget of ${allowed}`);
  }
}
process.exit(failed ? 1 : 0);
