import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ASSETS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'assets',
  'conference',
);

/**
 * The stand-in of the conference server's IFrame API and a page to try it.
 * The files are read on every request, so an edit shows without a restart.
 */
export function registerConferenceRoutes(app: FastifyInstance): void {
  const serve =
    (file: string, contentType: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
      reply
        .type(contentType)
        .header('access-control-allow-origin', '*')
        .header('cache-control', 'no-cache')
        .send(await fs.readFile(path.join(ASSETS, file), 'utf8'));

  app.get(
    '/_dev/conference/external_api.js',
    serve('external_api.js', 'application/javascript; charset=utf-8'),
  );
  app.get('/_dev/conference', serve('index.html', 'text/html; charset=utf-8'));
}
