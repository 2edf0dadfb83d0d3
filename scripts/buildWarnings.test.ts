/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The child imports the module from inline code, which has no file of its own to resolve a
 * relative path against, so it gets an absolute file URL.
 */
const moduleUrl = pathToFileURL(path.join(__dirname, 'buildWarnings.mjs')).href;

/** What the filter passes on of the given bundler output. */
function forwarded(output: string): string {
  // Feeds the output through the real stdin and stdout of a Node process, which loads the .mjs
  // file as a native module.
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { forwardWithoutLibraryWarnings } from ${JSON.stringify(moduleUrl)};
       forwardWithoutLibraryWarnings(process.stdin, process.stdout);`,
    ],
    { input: output, encoding: 'utf8' },
  );
  // Checked first, so that a failed import shows its error instead of looking like output that was
  // filtered away.
  expect(run.stderr).toBe('');
  return run.stdout;
}

/**
 * The filter strips the leading "| " before matching: `| > 359 | …` becomes `> 359 | …`, which
 * still reads as a code frame line.
 */
const leafletBlock = [
  '| Importing local resources in CSS is not supported yet. (node_modules/leaflet/dist/leaflet.css:359:24):',
  '|   357 | \t}',
  '|   358 | .leaflet-control-layers-toggle {',
  '| > 359 | \tbackground-image: url(images/layers.png);',
  '|       | \t                      ^',
  '|   360 | \twidth: 36px;',
];

describe('the bundler output filter', () => {
  it('drops the known library warnings with their code frames and keeps the lines between', () => {
    // The second Leaflet block follows the first directly, so a new warning must be recognised
    // while one is still being dropped. "Web Bundled" is no frame line, so it ends the warning and
    // is kept.
    const output = [
      'Starting Metro Bundler',
      'warning: Bundler cache is empty, rebuilding (this may take a minute)',
      ...leafletBlock,
      ...leafletBlock,
      'Web Bundled 24310ms index.ts (1460 modules)',
      'Could not parse Expo config: android.googleServicesFile: "./google-services.json"',
      'Exported: dist-web',
      '',
    ].join('\n');
    expect(forwarded(output)).toBe(
      'Starting Metro Bundler\nWeb Bundled 24310ms index.ts (1460 modules)\nExported: dist-web\n',
    );
  });

  // The frame lines here look just like the dropped ones, but they stay because no library warning
  // came before them.
  it.each([
    [
      'the same warning about a stylesheet of the app',
      '| Importing local resources in CSS is not supported yet. (src/ui/map.css:3:1):\n|   3 | a\n',
    ],
    ['an error of the build', 'SyntaxError: src/app/App.tsx: Unexpected token (4:2)\n> 4 | <\n'],
    ['another config problem', 'Could not parse Expo config: android.package: "x y"\n'],
  ])('passes on %s whole', (_case, output) => {
    expect(forwarded(output)).toBe(output);
  });

  // The chunks end in mid-line: "Web Bun" is held back until "dled" completes it, then "Expor"
  // waits for "ted".
  it('keeps a line split across two chunks of output', () => {
    const run = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { PassThrough } from 'node:stream';
         import { forwardWithoutLibraryWarnings } from ${JSON.stringify(moduleUrl)};
         const stream = new PassThrough();
         forwardWithoutLibraryWarnings(stream, process.stdout);
         stream.write('Web Bun'); stream.write('dled\\nExpor'); stream.end('ted\\n');`,
      ],
      { encoding: 'utf8' },
    );
    expect(run.stdout).toBe('Web Bundled\nExported\n');
  });
});
