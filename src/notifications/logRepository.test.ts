/** @jest-environment node */
import { makeApiClient } from '@/api/apiClient';
import { doubles } from '@/testing/testDoubles';
import { TestService } from '@/testing/testService';
import type { LogEntry } from './logActions';
import { fittedRecord, LogRepository } from './logRepository';

const long = (length: number) => 'x'.repeat(length);

describe('a log record cut to what the service takes', () => {
  it.each<[string, LogEntry[], number]>([
    [
      'one very long push text',
      [{ action: 'NewNotificationReceived' }, { data: long(200_000) }],
      65_536,
    ],
    [
      'several long values',
      [{ a: long(40_000) }, { b: long(30_000) }, { c: long(30_000) }, { Date: '2026-12-21' }],
      65_536,
    ],
    ['texts that grow when written as JSON', [{ data: '"\n'.repeat(50_000) }], 1_000],
  ])('%s fits, keeping every entry and key', (_name, entries, limit) => {
    const text = fittedRecord(entries, limit);
    expect(text.length).toBeLessThanOrEqual(limit);
    const read = JSON.parse(text) as Record<string, string>[];
    expect(read.map((entry) => Object.keys(entry))).toEqual(entries.map((e) => Object.keys(e)));
    expect(text).toContain('…');
  });

  it('leaves a record within the limit as it is', () => {
    const entries: LogEntry[] = [{ action: 'LoginAction' }, { data: 'anna@example.org' }];
    expect(fittedRecord(entries)).toBe(JSON.stringify(entries));
  });

  it('keeps short values whole and cuts the long one', () => {
    const read = JSON.parse(
      fittedRecord([{ action: 'NewNotificationReceived' }, { data: long(5_000) }], 2_000),
    ) as Record<string, string>[];
    expect(read[0]).toEqual({ action: 'NewNotificationReceived' });
    expect(read[1].data.length).toBeLessThan(2_000);
  });

  it('ends even when nothing can be cut any more', () => {
    const entries = Array.from({ length: 50 }, (_v, i) => ({ [`k${i}`]: 'ab' }));
    expect(fittedRecord(entries, 10)).toBe(JSON.stringify(entries));
  });
});

describe('sending a log record', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await TestService.start();
    doubles.toast.shown.length = 0;
  });
  afterEach(() => service.close());

  it.each([
    ['refused', () => service.replyWith('POST', '/log', null, 400)],
    ['out of reach', () => undefined],
  ])('never tells the member when the service is %s', async (name, prepare) => {
    prepare();
    const url = name === 'out of reach' ? 'http://127.0.0.1:9/' : service.baseUrl;
    const repository = new LogRepository(makeApiClient(url));
    await repository.send([{ action: 'LoginAction' }]).catch(() => false);
    expect(doubles.toast.shown).toEqual([]);
  });
});
