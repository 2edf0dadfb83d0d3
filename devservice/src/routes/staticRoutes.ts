import type { FastifyInstance } from 'fastify';
import { envelope } from '../http/envelope';
import { pathParam } from '../http/requestState';
import { generatedPicture, type PictureKind } from '../pictures/generatedPictures';

/** Pictures and meeting recordings, served without a token (the app's picture loader sends none). */
export function registerStaticRoutes(app: FastifyInstance): void {
  for (const kind of ['avatars', 'covers'] as const satisfies readonly PictureKind[]) {
    app.get(`/static/${kind}/:file`, async (request, reply) => {
      const png = generatedPicture(kind, pathParam(request, 'file'));
      if (!png) return reply.code(404).send(envelope(404, null, 'no such picture'));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    });
  }

  // Recordings are placeholders: a page naming the recording.
  app.get('/static/recordings/:file', async (request, reply) => {
    const file = pathParam(request, 'file');
    if (!/^[A-Za-z0-9-]{1,80}$/.test(file))
      return reply.code(404).send(envelope(404, null, 'no such recording'));
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>Recording ${file}</title><h1>Recording ${file}</h1><p>A placeholder of the development service.</p>`,
      );
  });
}
