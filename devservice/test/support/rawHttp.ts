import http from 'node:http';
import type { Envelope } from '../../src/http/envelope';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Envelope;
}

interface RawRequest {
  method: string;
  path: string;
  headers: http.OutgoingHttpHeaders;
  /** Written in this order, each after the previous one has drained. */
  chunks: readonly (string | Buffer)[];
  /** End the body after the chunks; false leaves the body unfinished (as a client still sending it). */
  end: boolean;
  timeoutMs?: number;
}

/**
 * One request over a socket of its own, resolving with the answer as soon as
 * it arrives, whether or not the body has been sent in full. The socket is
 * closed afterwards, so an unfinished body is never completed.
 */
export function rawRequest(baseUrl: string, request: RawRequest): Promise<RawAnswer> {
  const url = new URL(request.path.replace(/^\//, ''), baseUrl);
  const timeoutMs = request.timeoutMs ?? 3000;
  return new Promise((resolve, reject) => {
    let answered = false;
    const outgoing = http.request(url, {
      method: request.method,
      headers: request.headers,
      agent: false,
    });
    const timer = setTimeout(() => {
      outgoing.destroy();
      reject(new Error(`${request.method} ${request.path}: no answer within ${timeoutMs} ms`));
    }, timeoutMs);
    outgoing.on('response', (response) => {
      answered = true;
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        clearTimeout(timer);
        outgoing.destroy();
        try {
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: JSON.parse(text) as Envelope,
          });
        } catch {
          reject(new Error(`answer ${response.statusCode} is not JSON: ${text.slice(0, 200)}`));
        }
      });
    });
    outgoing.on('error', (error) => {
      // The service may close the socket while the body is still being written.
      if (!answered) {
        clearTimeout(timer);
        reject(error);
      }
    });
    void (async () => {
      for (const chunk of request.chunks) {
        if (answered || outgoing.destroyed) return;
        if (!outgoing.write(chunk))
          await new Promise<void>((drained) => {
            // One wait per full buffer: whichever event ends it takes the other listener off,
            // or a long body piles up a close listener per chunk.
            const done = () => {
              outgoing.off('drain', done);
              outgoing.off('close', done);
              drained();
            };
            outgoing.once('drain', done);
            outgoing.once('close', done);
          });
      }
      if (request.end && !outgoing.destroyed) outgoing.end();
    })();
  });
}

/** A multipart body of text fields with the given boundary, as browsers and the app write it. */
export function multipartText(boundary: string, fields: readonly (readonly [string, string])[]) {
  return (
    fields
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`
  );
}
