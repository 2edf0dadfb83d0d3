import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { AuthSessionJson } from '../src/records/sessionRecord';
import type { UserJson } from '../src/records/userRecord';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { Client, logIn } from './support/client';
import { freshService, type FreshService } from './support/freshService';
import { assertListShape, assertShape } from './support/shape';
import { AUTH_SESSION, COUNTRY, USER } from './support/shapes';

let service: FreshService;
let anon: Client;
before(async () => {
  service = await freshService();
  anon = new Client(service.url);
});
after(() => service.close());

const login = (loginText: string, password: string) =>
  anon.call<AuthSessionJson>('POST', '/login', {
    fields: [
      ['login', loginText],
      ['password', password],
    ],
  });

describe('POST /login', () => {
  test('answers an AuthSession whose user has all 31 keys in order', async () => {
    const answer = await login(ANNA.email, ANNA.password);
    assert.equal(answer.http, 200);
    assert.equal(answer.body.status, 200);
    assert.equal(answer.body.errors, null);
    assertShape(answer.body.data, AUTH_SESSION, 'the session');
    assert.deepEqual(Object.keys(answer.body.data.user), Object.keys(USER));
    assert.match(answer.body.data.token, /^[0-9a-f]{64}$/);
    assert.ok(
      Date.parse(answer.body.data.expiry_date) > Date.now() + 24 * 3600_000,
      'the default lifetime is long',
    );
    const user = answer.body.data.user;
    assert.equal(user.organisation, '5');
    assert.equal(user.favorite_state, null, 'the own record carries no relation');
    assert.equal(user.image, `${service.url}static/avatars/anna.png`);
  });

  test('accepts the e-mail or the "abril", without regard to case', async () => {
    for (const text of [ANNA.email, ANNA.abril, 'ANNA@Example.org', ' anna ']) {
      const answer = await login(text, ANNA.password);
      assert.equal(answer.http, 200, `login ${JSON.stringify(text)}`);
      assert.equal(answer.body.data.user.uuid, ANNA.uuid);
    }
  });

  test('gives every login a new token', async () => {
    const first = await login(BOB.email, BOB.password);
    const second = await login(BOB.email, BOB.password);
    assert.notEqual(first.body.data.token, second.body.data.token);
  });

  const refused: [string, [string, string][], RegExp][] = [
    [
      'a wrong password',
      [
        ['login', ANNA.email],
        ['password', 'nope'],
      ],
      /wrong login or password/,
    ],
    [
      'an unknown login',
      [
        ['login', 'nobody@example.org'],
        ['password', 'x'],
      ],
      /wrong login or password/,
    ],
    [
      'a password of another member',
      [
        ['login', ANNA.email],
        ['password', BOB.password],
      ],
      /wrong login or password/,
    ],
    ['no password field', [['login', ANNA.email]], /"password" is required/],
    [
      'a password of 201 characters',
      [
        ['login', ANNA.email],
        ['password', 'p'.repeat(201)],
      ],
      /"password" is longer than 200 characters/,
    ],
    [
      'a login of 201 characters',
      [
        ['login', 'l'.repeat(201)],
        ['password', 'x'],
      ],
      /"login" is longer than 200 characters/,
    ],
    [
      'an empty login',
      [
        ['login', ''],
        ['password', 'x'],
      ],
      /"login" must not be empty/,
    ],
  ];
  for (const [what, fields, errors] of refused) {
    test(`refuses ${what} with 400 and a null "data"`, async () => {
      const answer = await anon.call('POST', '/login', { fields });
      assert.equal(answer.http, 400);
      assert.deepEqual(
        { status: answer.body.status, data: answer.body.data },
        { status: 400, data: null },
      );
      assert.match(String(answer.body.errors), errors);
    });
  }
});

describe('GET /country', () => {
  test('lists countries with codes and three names, without a token', async () => {
    const answer = await anon.call<{ code: string }[]>('GET', '/country', { token: null });
    assert.equal(answer.http, 200);
    assertListShape(answer.body.data, COUNTRY, 'the country list');
    assert.ok(answer.body.data.length >= 20);
    assert.ok(answer.body.data.some((country) => country.code === '804'));
  });
});

describe('POST /signup', () => {
  const signUp = (fields: [string, string][], token: string | null = null) =>
    anon.call<AuthSessionJson>('POST', '/signup', { fields, token });

  test('creates a member who is logged in at once and can log in later', async () => {
    const answer = await signUp([
      ['login', 'new.member@example.org'],
      ['password', ' '],
      ['country', '276'],
      ['type', '1'],
    ]);
    assert.equal(answer.http, 200);
    assertShape(answer.body.data, AUTH_SESSION, 'the sign-up session');
    const user = answer.body.data.user;
    assert.deepEqual(
      [user.email, user.country, user.abril],
      ['new.member@example.org', '276', 'new.member'],
    );
    const me = new Client(service.url, answer.body.data.token);
    assert.equal((await me.call('GET', '/favorites')).http, 200, 'the new token works');
    assert.equal(
      (await login('new.member@example.org', ' ')).http,
      200,
      'a one-blank password is a password',
    );
  });

  const signUpFields = (email: string): [string, string][] => [
    ['login', email],
    ['password', 'pass-1'],
    ['country', '804'],
    ['type', '1'],
  ];

  test('gives members whose addresses share the part before "@" their own "abril", also at once', async () => {
    const emails = [
      'anna@elsewhere.example',
      ...Array.from({ length: 20 }, (_, i) => `twin@host${i}.example`),
    ];
    const answers = await Promise.all(emails.map((email) => signUp(signUpFields(email))));
    assert.deepEqual(
      answers.map((answer) => answer.http),
      emails.map(() => 200),
    );
    const abrils = answers.map((answer) => answer.body.data.user.abril);
    assert.equal(new Set(abrils.map((abril) => abril.toLowerCase())).size, emails.length);
    assert.notEqual(abrils[0], ANNA.abril);
    assert.ok(
      abrils.every((abril) => /^(anna|twin)\d*$/.test(abril)),
      abrils.join(' '),
    );
    const byAbril = await login(abrils[20]!, 'pass-1');
    assert.equal(byAbril.body.data.user.email, emails[20], 'the "abril" is a login of its own');
  });

  test('of fifty sign-ups with one address at once, one succeeds and 49 are told it is taken', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => signUp(signUpFields('rush@example.org'))),
    );
    const statuses = answers.map((answer) => answer.http);
    assert.equal(statuses.filter((status) => status === 200).length, 1, statuses.join(' '));
    for (const answer of answers.filter((answer) => answer.http !== 200)) {
      assert.equal(answer.http, 400);
      assert.deepEqual(
        [answer.body.status, answer.body.data, answer.body.errors],
        [400, null, 'this e-mail address is already registered'],
      );
    }
  });

  test('takes an e-mail address of 200 characters', async () => {
    const email = `${'e'.repeat(188)}@example.org`;
    assert.equal(email.length, 200);
    const answer = await signUp(signUpFields(email));
    assert.equal(answer.http, 200);
    assert.equal(answer.body.data.user.email, email);
  });

  const refused: [string, [string, string][], RegExp][] = [
    [
      'an e-mail already registered',
      [
        ['login', 'Anna@Example.org'],
        ['password', 'x'],
        ['country', '804'],
        ['type', '1'],
      ],
      /already registered/,
    ],
    [
      'a login that is no e-mail address',
      [
        ['login', 'anna'],
        ['password', 'x'],
        ['country', '804'],
        ['type', '1'],
      ],
      /e-mail/,
    ],
    [
      'an unknown country',
      [
        ['login', 'c@example.org'],
        ['password', 'x'],
        ['country', '999'],
        ['type', '1'],
      ],
      /unknown country/,
    ],
    [
      'a country that is no code',
      [
        ['login', 'c@example.org'],
        ['password', 'x'],
        ['country', 'UA'],
        ['type', '1'],
      ],
      /unknown country/,
    ],
    [
      'another "type"',
      [
        ['login', 'c@example.org'],
        ['password', 'x'],
        ['country', '804'],
        ['type', '2'],
      ],
      /"type"/,
    ],
    [
      'an empty password',
      [
        ['login', 'c@example.org'],
        ['password', ''],
        ['country', '804'],
        ['type', '1'],
      ],
      /password/,
    ],
    [
      'an e-mail address of 100 012 characters',
      signUpFields(`${'e'.repeat(100_000)}@example.org`),
      /"login" is longer than 200 characters/,
    ],
    [
      'an e-mail address of 201 characters',
      signUpFields(`${'e'.repeat(189)}@example.org`),
      /"login" is longer than 200 characters/,
    ],
    [
      'a password of 201 characters',
      [
        ['login', 'c@example.org'],
        ['password', 'p'.repeat(201)],
        ['country', '804'],
        ['type', '1'],
      ],
      /"password" is longer than 200 characters/,
    ],
    [
      'a country of 201 characters',
      [
        ['login', 'c@example.org'],
        ['password', 'x'],
        ['country', '8'.repeat(201)],
        ['type', '1'],
      ],
      /"country" is longer than 200 characters/,
    ],
    [
      'a missing country',
      [
        ['login', 'c@example.org'],
        ['password', 'x'],
        ['type', '1'],
      ],
      /"country" is required/,
    ],
  ];
  for (const [what, fields, errors] of refused) {
    test(`refuses ${what} with 400`, async () => {
      const answer = await signUp(fields);
      assert.equal(answer.http, 400);
      assert.equal(answer.body.status, 400);
      assert.match(String(answer.body.errors), errors);
    });
  }
});

describe('PUT /user', () => {
  test('stores only the fields sent and answers the session with the same token', async () => {
    const bob = await logIn(service.url, BOB.email, BOB.password);
    const session = await bob.client.data<AuthSessionJson>('PUT', '/user', {
      fields: [['first_name', 'Robert']],
    });
    assertShape(session, AUTH_SESSION, 'the changed session');
    assert.equal(session.token, bob.session.token);
    assert.equal(session.expiry_date, bob.session.expiry_date);
    assert.equal(session.user.first_name, 'Robert');
    assert.equal(session.user.last_name, 'Miller', 'other fields stay');
    const again = await logIn(service.url, BOB.email, BOB.password);
    assert.equal(again.session.user.first_name, 'Robert', 'the change is stored');
  });

  test('maps every profile field to its column', async () => {
    const member = await logIn(service.url, 'jonas_schulz', 'member-pass-1');
    const fields: [string, string][] = [
      ['language', 'en'],
      ['country', '40'],
      ['first_name', 'J'],
      ['last_name', 'S'],
      ['father_name', 'F'],
      ['email', 'jonas.new@example.de'],
      ['address_1', 'A1'],
      ['address_2', 'A2'],
      ['region', 'R'],
    ];
    const { user } = await member.client.data<AuthSessionJson>('PUT', '/user', { fields });
    const picked: Partial<UserJson> = {
      language: user.language,
      country: user.country,
      first_name: user.first_name,
      last_name: user.last_name,
      father_name: user.father_name,
      email: user.email,
      address_1: user.address_1,
      address_2: user.address_2,
      region: user.region,
    };
    assert.deepEqual(picked, {
      language: 'en',
      country: '40',
      first_name: 'J',
      last_name: 'S',
      father_name: 'F',
      email: 'jonas.new@example.de',
      address_1: 'A1',
      address_2: 'A2',
      region: 'R',
    });
  });

  test('a new password replaces the old one', async () => {
    const member = await logIn(service.url, 'laura_koch', 'member-pass-1');
    await member.client.data('PUT', '/user', { fields: [['password', 'k']] });
    assert.equal((await login('laura_koch', 'member-pass-1')).http, 400);
    assert.equal((await login('laura_koch', 'k')).http, 200);
  });

  const refused: [string, [string, string][], RegExp][] = [
    ['no field at all', [], /no profile field/],
    ['an unknown field', [['nickname', 'x']], /unknown field "nickname"/],
    ['an empty password', [['password', '']], /password/],
    ['a language it does not know', [['language', 'fr']], /language/],
    ['an unknown country', [['country', '1']], /unknown country/],
    ['an e-mail of another member', [['email', BOB.email]], /already registered/],
    ['a malformed e-mail', [['email', 'no-at-sign']], /e-mail/],
    [
      'a first name of 201 characters',
      [['first_name', 'f'.repeat(201)]],
      /"first_name" is longer than 200 characters/,
    ],
  ];
  for (const [what, fields, errors] of refused) {
    test(`refuses ${what} with 400 and changes nothing`, async () => {
      const anna = await logIn(service.url, ANNA.email, ANNA.password);
      const answer = await anna.client.call('PUT', '/user', { fields });
      assert.equal(answer.http, 400);
      assert.match(String(answer.body.errors), errors);
      const after = await logIn(service.url, ANNA.email, ANNA.password);
      assert.deepEqual(after.session.user, anna.session.user);
    });
  }
});

describe('DELETE /user', () => {
  test('answers the deleted account, then its token and login stop working', async () => {
    const member = await logIn(service.url, 'leon_bauer', 'member-pass-1');
    const answer = await member.client.call<AuthSessionJson>('DELETE', '/user');
    assert.equal(answer.http, 200);
    assertShape(answer.body.data, AUTH_SESSION, 'the deletion answer');
    assert.equal(answer.body.data.user.uuid, member.uuid);
    assert.equal((await member.client.call('GET', '/favorites')).http, 401);
    assert.equal((await login('leon_bauer', 'member-pass-1')).http, 400);
    const anna = await logIn(service.url, ANNA.email, ANNA.password);
    const search = await anna.client.data<UserJson[]>('GET', '/user_search/leon.bauer');
    assert.deepEqual(search, [], 'the member is gone from the search');
  });
});
