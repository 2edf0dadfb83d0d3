// Warnings the bundler prints for libraries, which nothing in this project can act on. Each
// entry matches the first line of one warning; the code frame the bundler prints under it
// (lines of "|", a line number or ">", and the "^" marker) goes with it.
const LIBRARY_WARNINGS = [
  // Leaflet's stylesheet names its control and default marker images with url(); Metro cannot
  // import local CSS resources yet and says so for each. The map draws its own markers
  // (L.divIcon) and has no layer control, so those images are never needed.
  /Importing local resources in CSS is not supported yet\. \(node_modules\/leaflet\//,
  // The Expo CLI reads the whole app config for any JavaScript export, and the Firebase file it
  // names is an Android build input kept out of the repository (docs/android.md): its absence
  // means nothing for a bundle. `npm run android` checks for it before it generates anything.
  /^Could not parse Expo config: android\.googleServicesFile/,
  // Each browser-test build starts with a clear cache of its own, on purpose (e2e/run.mjs).
  /^warning: Bundler cache is empty, rebuilding/,
];

const codeFrame = /^\s*\|?\s*(>?\s*\d+\s*\||\|\s*\^|\|?\s*$)/;

/** A line filter for the bundler's output that drops the library warnings above. */
export function libraryWarningFilter() {
  let inWarning = false;
  return (line) => {
    const text = line.replace(/^\|\s?/, '');
    if (LIBRARY_WARNINGS.some((pattern) => pattern.test(text))) {
      inWarning = true;
      return false;
    }
    if (inWarning && codeFrame.test(text)) return false;
    inWarning = false;
    return true;
  };
}

/** Passes a child's output on line by line, without the library warnings. */
export function forwardWithoutLibraryWarnings(stream, target) {
  const keep = libraryWarningFilter();
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) if (keep(line)) target.write(`${line}\n`);
  });
  stream.on('end', () => {
    if (rest && keep(rest)) target.write(rest);
  });
}
