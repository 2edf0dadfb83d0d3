// What an export weighs where it counts: the JavaScript the web page loads at the start (every
// script index.html names, the shared chunk and the runtime as well as the entry), the fonts
// of the web build, and the Android bundle (the Hermes bytecode a release build ships).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** The scripts index.html loads, as paths inside the export. */
export function startScripts(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    path.join(webDir, decodeURI(match[1].split('?')[0])),
  );
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
}

const bytesOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** Bytes of the JavaScript the page loads before the first screen. */
export function startJsBytes(webDir) {
  return bytesOf(startScripts(webDir));
}

/** Bytes of the web build's font files. */
export function webFontBytes(webDir) {
  return bytesOf(filesUnder(webDir).filter((file) => /\.(woff2?|ttf|otf)$/i.test(file)));
}

/** Bytes of the Android bundle: the one bytecode (or JavaScript) file of the export. */
export function androidBundleBytes(androidDir) {
  const found = filesUnder(path.join(androidDir, '_expo', 'static', 'js', 'android')).filter(
    (file) => /\.(hbc|js)$/.test(file),
  );
  if (found.length !== 1) {
    throw new Error(`expected one Android bundle in ${androidDir}, found ${found.length}`);
  }
  return statSync(found[0]).size;
}
