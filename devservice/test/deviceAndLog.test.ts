import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { Client, logIn, type Member, type Pairs } from './support/client';
import { freshService, type FreshService } from './support/freshService';
import { assertShape } from './support/shape';
import { RESULT_FLAG } from './support/shapes';

let service: FreshService;
let anna: Member;
let bob: Member;
before(async () => {
  service = await freshService();
  anna = await logIn(service.url, ANNA.email, ANNA.password);
  bob = await logIn(service.url, BOB.email, BOB.password);
});
after(() => service.close());

interface DeviceRow {
  device_id: string;
  member_uuid: string;
  fcm_token: string | null;
  operating_system_version: string | null;
}

const registration = (deviceId: string, fcmToken?: string): Pairs => [
  ...(fcmToken ? ([['fcmToken', fcmToken]] as const) : []),
  ['apnToken', ''],
  ['manufacturer', 'Pixel 8'],
  ['operatingSystem', 'android'],
  ['operatingSystemVersion', '14'],
  ['deviceId', deviceId],
  ['appName', 'Members'],
  ['packageName', 'org.example.members'],
  ['version', '1.2.0'],
  ['buildNumber', '42'],
];

const devices = () => new Client(service.url).dev<DeviceRow[]>('GET', '/_dev/devices');

describe('POST /device and DELETE /device/{id}', () => {
  test('a registration is stored for the member and replaced by the next one of the same device', async () => {
    const first = await anna.client.data('POST', '/device', {
      fields: registration('phone-1', 'fcm-a'),
    });
    assertShape(first, RESULT_FLAG, 'the registration answer');
    await bob.client.data('POST', '/device', { fields: registration('phone-1') });
    const stored = (await devices()).filter((d) => d.device_id === 'phone-1');
    assert.deepEqual(
      stored.map((d) => [d.member_uuid, d.fcm_token, d.operating_system_version]),
      [[BOB.uuid, null, '14']],
    );
  });

  test('removing a registration needs no token; an unknown device answers 404 with "result" false', async () => {
    await anna.client.data('POST', '/device', {
      fields: registration('Unknown platform version', 'fcm-b'),
    });
    const anon = new Client(service.url);
    const removed = await anon.call(
      'DELETE',
      `/device/${encodeURIComponent('Unknown platform version')}`,
    );
    assert.deepEqual([removed.http, removed.body.data], [200, { result: true }]);
    assert.ok(!(await devices()).some((d) => d.device_id === 'Unknown platform version'));
    const again = await anon.call(
      'DELETE',
      `/device/${encodeURIComponent('Unknown platform version')}`,
    );
    assert.deepEqual([again.http, again.body.data], [404, { result: false }]);
  });

  const refused: [string, Pairs][] = [
    ['no device id', registration('x').filter(([k]) => k !== 'deviceId')],
    ['no operating system', registration('x').filter(([k]) => k !== 'operatingSystem')],
    ['an unknown field', [...registration('x'), ['colour', 'red']]],
    [
      'a device name of 201 characters',
      registration('x').map(([k, v]) => [k, k === 'manufacturer' ? 'm'.repeat(201) : v]),
    ],
  ];
  for (const [what, fields] of refused) {
    test(`refuses a registration with ${what}`, async () => {
      assert.equal((await anna.client.call('POST', '/device', { fields })).http, 400);
    });
  }
});

describe('POST /log', () => {
  test('stores a record and answers {"result": true}', async () => {
    const data = await anna.client.data('POST', '/log', {
      fields: [
        [
          'data',
          '[{"action":"Start App"},{"Date":"2024-03-02T18:30:05.123"},{"Build Number":"Unknown"}]',
        ],
      ],
    });
    assertShape(data, RESULT_FLAG, 'the log answer');
  });

  const refused: [string, Pairs][] = [
    ['no "data"', [['record', '[]']]],
    ['"data" that is no JSON', [['data', 'Start App']]],
    ['"data" that is no list', [['data', '{"action":"Start App"}']]],
    ['an entry with two keys', [['data', '[{"action":"Start App","data":"x"}]']]],
    ['an entry whose value is no text', [['data', '[{"action":1}]']]],
  ];
  for (const [what, fields] of refused) {
    test(`refuses ${what} with 400`, async () => {
      const answer = await anna.client.call('POST', '/log', { fields });
      assert.deepEqual([answer.http, answer.body.status, answer.body.data], [400, 400, null]);
    });
  }
});
