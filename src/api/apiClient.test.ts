/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { doubles } from '@/testing/testDoubles';
import { makeApiClient, pathSegment, type ApiClient } from './apiClient';
import { DecodeError, readAnything, readList, readRecord, requiredString } from '@/json/readers';
import { answer, envelope, TestService } from '@/testing/testService';

let service: TestService;
let client: ApiClient;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  doubles.keyValueStorage.values.clear();
  doubles.secureStorage.values.clear();
  doubles.toast.shown.length = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  client = makeApiClient(service.baseUrl);
});
afterEach(() => jest.restoreAllMocks());

const readName = readRecord((json) => requiredString(json, 'name'));

describe('the envelope of an answer', () => {
  it('is decoded whatever the HTTP status: a 500 with "data" [] is an empty list', async () => {
    service.on('GET', '/meet', (_request, response) =>
      answer(response, 500, envelope(500.9, [], 'database down')),
    );
    const result = await client.send({ method: 'GET', path: '/meet', reader: readList(readName) });
    expect(result).toEqual({ status: 500, data: [], errors: 'database down' });
  });

  it.each([
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['a JSON array', '[1, 2]'],
    ['an envelope without "status"', '{"data": {"name": "x"}}'],
    ['an envelope whose "data" does not fit the reader', '{"status": 200, "data": null}'],
  ])('fails `send` for %s', async (_case, body) => {
    service.on('GET', '/user', (_request, response) => answer(response, 200, body));
    await expect(client.send({ method: 'GET', path: '/user', reader: readName })).rejects.toThrow(
      DecodeError,
    );
  });

  it('fails `send` with the transport error when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const offline = makeApiClient(`http://127.0.0.1:${port}/`);
    await expect(
      offline.send({ method: 'GET', path: '/meet', reader: readAnything }),
    ).rejects.toMatchObject({ isAxiosError: true, code: 'ECONNREFUSED' });
  });
});

describe('the request as sent', () => {
  it('resolves the path against the base URL, keeping its own path', async () => {
    const nested = makeApiClient(`${service.baseUrl}api/v1/`);
    await nested.send({ method: 'GET', path: '/hall', reader: readAnything });
    expect(service.requests[0].url).toBe('/api/v1/hall');
  });

  it('sends the query in order without its absent values, not even as empty ones', async () => {
    await client.send({
      method: 'GET',
      path: '/users-posts/',
      query: { page: 2, search: null, user: 'a b&c', mine: true, archived: undefined },
      reader: readAnything,
    });
    expect(service.requests[0].url).toBe('/users-posts/?page=2&user=a%20b%26c&mine=true');
  });

  it('sends the fields as a multipart form in their order, with its length', async () => {
    await client.send({
      method: 'PUT',
      path: '/user',
      fields: [
        ['language', 'uk'],
        ['first_name', 'Олена'],
        ['password', ''],
        ['country', '804'],
      ],
      reader: readAnything,
    });
    const [request] = service.requests;
    expect(request.method).toBe('PUT');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(Number(request.headers['content-length'])).toBe(Buffer.byteLength(request.text));
    expect(request.fields).toEqual([
      ['language', 'uk'],
      ['first_name', 'Олена'],
      ['password', ''],
      ['country', '804'],
    ]);
  });

  it('sends no body and the JSON content type when there are no fields', async () => {
    await client.send({ method: 'DELETE', path: '/meet/m-1', reader: readAnything });
    const [request] = service.requests;
    expect(request).toMatchObject({ method: 'DELETE', text: '' });
    expect(request.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['../x?y#z', '/device/..%2Fx%3Fy%23z'],
    ['a/b', '/device/a%2Fb'],
    ['100% id', '/device/100%25%20id'],
  ])('keeps %j inside one path segment', async (value, sent) => {
    await client.send({
      method: 'DELETE',
      path: '/device/' + pathSegment(value),
      reader: readAnything,
    });
    expect(service.requests[0].url).toBe(sent);
    expect(decodeURIComponent(service.requests[0].url.slice('/device/'.length))).toBe(value);
  });

  it.each([
    ['...', '/device/...'],
    ['.hidden', '/device/.hidden'],
    ['', '/device/'],
  ])('sends %j as it is, without leaving its segment', async (value, sent) => {
    await client.send({
      method: 'DELETE',
      path: '/device/' + pathSegment(value),
      reader: readAnything,
    });
    expect(service.requests[0].url).toBe(sent);
  });

  // URL parsing drops these segments, percent-encoded or not: "/device/.." would reach "/".
  it.each(['.', '..'])('refuses %j as a path segment, so that nothing is sent', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});
