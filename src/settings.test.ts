/*
 * Checks that a missing or empty push address gives null, that a final slash is added once, and
 * that a relative path throws.
 */
import { checkDevPushUrl } from './settings';

describe('the development push setting', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['http://127.0.0.1:4000/_dev/push/', 'http://127.0.0.1:4000/_dev/push/'],
    ['http://127.0.0.1:4000/_dev/push', 'http://127.0.0.1:4000/_dev/push/'],
  ])('%j gives the channel address %j', (raw, url) => {
    expect(checkDevPushUrl(raw)).toBe(url);
  });

  it('refuses an address that is not absolute', () => {
    expect(() => checkDevPushUrl('/_dev/push/')).toThrow('not an absolute URL');
  });
});
