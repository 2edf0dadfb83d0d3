import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Db } from '../src/db/database';
import { ANNA } from '../src/seed/wellKnownAccounts';
import { logIn } from './support/client';
import { freshService, type FreshService } from './support/freshService';

let service: FreshService;
let db: Db;
before(async () => {
  service = await freshService();
  db = openDatabase(service.dataDir);
});
after(async () => {
  db.close();
  await service.close();
});

const count = (sql: string): number => (db.prepare(sql).get() as { n: number }).n;
const texts = (sql: string): string[] =>
  (db.prepare(sql).all() as { t: string }[]).map((row) => row.t);

describe('the seed', () => {
  test('has at least 60 members with names in Ukrainian, Russian, English and German, all levels, with and without pictures', () => {
    assert.ok(count('SELECT COUNT(*) AS n FROM members') >= 60);
    const names = texts(
      "SELECT first_name || ' ' || last_name AS t FROM members WHERE first_name IS NOT NULL AND last_name IS NOT NULL",
    ).join('\n');
    for (const [language, letters] of [
      ['Ukrainian', /[іїєґ]/],
      ['Russian', /[ыэё]/],
      ['German', /[äöüß]/],
      ['English', /^[A-Za-z' ]+$/m],
    ] as const) {
      assert.match(names, letters, `${language} names`);
    }
    assert.ok(
      count('SELECT COUNT(*) AS n FROM members WHERE first_name IS NULL AND last_name IS NULL') >=
        2,
      'members known only by "abril"',
    );
    assert.deepEqual(
      texts('SELECT DISTINCT COALESCE(organisation, 0) AS t FROM members ORDER BY t').map(Number),
      [0, 1, 2, 3, 4, 5],
    );
    assert.ok(count("SELECT COUNT(*) AS n FROM members WHERE image LIKE 'avatars/%'") >= 30);
    assert.ok(count("SELECT COUNT(*) AS n FROM members WHERE image IS NULL OR image = ''") >= 10);
  });

  test('has a few hundred posts with covers, markup, character references, escapes and every show mode', () => {
    assert.ok(count('SELECT COUNT(*) AS n FROM posts') >= 300);
    assert.deepEqual(
      texts('SELECT DISTINCT show_mode AS t FROM posts ORDER BY t').map(Number),
      [0, 1, 2, 3],
    );
    assert.ok(count("SELECT COUNT(*) AS n FROM posts WHERE cover LIKE 'covers/%'") >= 50);
    const descriptions = texts(
      'SELECT description AS t FROM posts WHERE description IS NOT NULL',
    ).join('\n');
    for (const sign of ['<p>', '&amp;amp;', '&lt;b&gt;', '\\u04', '\\r\\n', '\\/'])
      assert.ok(descriptions.includes(sign), sign);
  });

  test('has long chats, meetings in every state, halls with reservations', () => {
    assert.ok(
      count(
        'SELECT MAX(c) AS n FROM (SELECT COUNT(*) AS c FROM messages GROUP BY MIN(from_uuid, to_uuid), MAX(from_uuid, to_uuid))',
      ) >= 3000,
    );
    assert.ok(count('SELECT COUNT(*) AS n FROM messages WHERE read_at IS NULL') > 0);
    assert.deepEqual(texts('SELECT DISTINCT state AS t FROM meetings ORDER BY t'), [
      'archive',
      'canceled',
      'confirmed',
      'planned',
    ]);
    assert.ok(count('SELECT COUNT(*) AS n FROM meeting_videos') >= 3);
    assert.ok(count('SELECT COUNT(*) AS n FROM halls') >= 8);
    assert.ok(count('SELECT COUNT(*) AS n FROM reservations') >= 30);
    assert.ok(count('SELECT COUNT(DISTINCT code) AS n FROM countries') >= 20);
  });
});

describe('pictures', () => {
  function pngSize(bytes: Buffer): [number, number] {
    assert.deepEqual(
      [...bytes.subarray(0, 8)],
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      'PNG signature',
    );
    assert.equal(bytes.subarray(12, 16).toString('ascii'), 'IHDR');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }

  test('avatars and covers in the data are served by the service as PNG pictures', async () => {
    const anna = await logIn(service.url, ANNA.email, ANNA.password);
    const avatar = await fetch(String(anna.session.user.image));
    assert.equal(avatar.headers.get('content-type'), 'image/png');
    assert.deepEqual(pngSize(Buffer.from(await avatar.arrayBuffer())), [128, 128]);
    const cover = await fetch(new URL('static/covers/post-1.png', service.url));
    assert.deepEqual(pngSize(Buffer.from(await cover.arrayBuffer())), [320, 200]);
  });

  test('picture addresses follow the host the request came to', async () => {
    const viaLocalhost = service.url.replace('127.0.0.1', 'localhost');
    const anna = await logIn(viaLocalhost, ANNA.email, ANNA.password);
    assert.equal(anna.session.user.image, `${viaLocalhost}static/avatars/anna.png`);
  });

  test('unknown pictures are 404', async () => {
    for (const path of [
      'static/avatars/../server.ts',
      'static/avatars/x.jpg',
      'static/other/1.png',
    ]) {
      assert.equal((await fetch(new URL(path, service.url))).status, 404, path);
    }
  });
});
