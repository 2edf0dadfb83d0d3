/*
 * Pins down, mostly as tables, which pieces of a plain text count as addresses and where opening
 * an address leads. The first function only cuts the text; the second chooses between a page of
 * the app, the platform and a refusal, depending on the page origin it is given. Two further tests
 * hold the parts together: one feeds the finder's output to the resolver, the other compares the
 * scheme constant with the app's configuration.
 */
import appConfig from '../../app.config';
import { APP_SCHEME, findAddresses, linkTargetOf, type LinkTarget } from './linkTargets';

/**
 * Rows that pass this act as the web build, whose page has an origin. Rows with undefined have
 * none, so even this very host is then an outside address.
 */
const ORIGIN = 'http://127.0.0.1:8081';

describe('findAddresses', () => {
  it.each<[string, string, string[]]>([
    [
      'a web address inside a sentence',
      'See https://example.org/a?b=1 now',
      ['https://example.org/a?b=1'],
    ],
    ['the full stop after it', 'Go to http://example.org/map.', ['http://example.org/map']],
    ['a closing bracket without its opening one', '(see https://x.org/a)', ['https://x.org/a']],
    ['brackets the address holds', 'https://en.x.org/wiki/A_(b)', ['https://en.x.org/wiki/A_(b)']],
    [
      'a comma and a question mark',
      'https://a.org, https://b.org?',
      ['https://a.org', 'https://b.org'],
    ],
    ['the app scheme with a query', 'Open members://hall?id=7!', ['members://hall?id=7']],
    ['a www. address', 'at www.example.org/x; bye', ['www.example.org/x']],
    ['upper case schemes', 'HTTPS://EXAMPLE.ORG', ['HTTPS://EXAMPLE.ORG']],
    ['script and data addresses', 'javascript:alert(1) data:text/html,x', []],
    ['mail written out', 'mailto:a@b.org', []],
    ['a scheme glued to a word', 'xhttps://example.org and foo.www.bar.org', []],
    ['a scheme with nothing after it', 'https:// and www. and members://', []],
    ['a bare path', 'the /map page', []],
  ])('%s', (_name, text, addresses) => {
    const parts = findAddresses(text);
    expect(parts.filter((part) => part.address).map((part) => part.text)).toEqual(addresses);
    // Nothing of the text is lost or repeated.
    expect(parts.map((part) => part.text).join('')).toBe(text);
  });

  it('gives a www. address the web scheme and keeps plain pieces apart', () => {
    // The match takes in the final full stop; trimming gives it back, and it returns as a plain
    // piece because plain text resumes where the trimmed address ends.
    expect(findAddresses('Hi www.x.org.')).toEqual([
      { text: 'Hi ' },
      { text: 'www.x.org', address: 'https://www.x.org' },
      { text: '.' },
    ]);
    // An empty text still gives one piece, never an empty list.
    expect(findAddresses('')).toEqual([{ text: '' }]);
  });
});

describe('linkTargetOf', () => {
  // The cast lets rows write page names as plain strings, so a misspelt one shows up as a failed
  // row and not as a type error.
  const route = (name: string, args?: Record<string, string>): LinkTarget => ({
    kind: 'route',
    name: name as never,
    ...(args ? { args } : {}),
  });
  const outside = (url: string): LinkTarget => ({ kind: 'outside', url });

  it.each<[string, string, string | undefined, LinkTarget | null]>([
    ['own scheme', 'members://map', undefined, route('/map')],
    ['own scheme with three slashes', 'members:///map/', undefined, route('/map')],
    [
      'own scheme with a query',
      'members://hall?id=7&name=Big%20hall',
      undefined,
      route('/hall', { id: '7', name: 'Big hall' }),
    ],
    ['own scheme, unknown page', 'members://nowhere', undefined, route('/')],
    ['own scheme in capitals', 'MEMBERS://help', undefined, route('/help')],
    ['a path of the app', '/map', undefined, route('/map')],
    ['a path with query and hash', '/hall?id=3#top', undefined, route('/hall', { id: '3' })],
    ['same origin web path', `${ORIGIN}/map`, ORIGIN, route('/map')],
    ['same origin, host in capitals', 'HTTP://127.0.0.1:8081/help', ORIGIN, route('/help')],
    ['same origin root', `${ORIGIN}/`, ORIGIN, route('/')],
    ['same origin, unknown path', `${ORIGIN}/admin`, ORIGIN, route('/')],
    [
      'default port written out',
      'https://app.example.org:443/map',
      'https://app.example.org',
      route('/map'),
    ],
    ['another port', 'http://127.0.0.1:9999/map', ORIGIN, outside('http://127.0.0.1:9999/map')],
    ['another origin', 'https://example.org/map', ORIGIN, outside('https://example.org/map')],
    [
      'a web address on Android',
      'http://127.0.0.1:8081/map',
      undefined,
      outside('http://127.0.0.1:8081/map'),
    ],
    ['www. address', 'www.example.org', ORIGIN, outside('https://www.example.org')],
    ['mail', 'mailto:help@example.org', ORIGIN, outside('mailto:help@example.org')],
    ['phone', 'tel:+380441234567', undefined, outside('tel:+380441234567')],
    ['script', 'javascript:alert(1)', ORIGIN, null],
    ['script with spaces and capitals', '  JavaScript:alert(1)', ORIGIN, null],
    ['data', 'data:text/html,<b>x</b>', ORIGIN, null],
    ['another scheme', 'file:///etc/passwd', undefined, null],
    ['scheme-relative', '//example.org/map', ORIGIN, null],
    ['web address without a host', 'https:///map', ORIGIN, null],
    ['nothing', '', ORIGIN, null],
  ])('%s: %s', (_name, address, origin, target) => {
    expect(linkTargetOf(address, origin)).toEqual(target);
  });

  it('reads every address the text finder finds', () => {
    const text = 'members://map https://x.org www.y.org';
    // The spaces between the addresses are plain pieces without an address and drop out here.
    const targets = findAddresses(text)
      .flatMap((part) => (part.address ? [linkTargetOf(part.address, ORIGIN)] : []))
      .map((target) => target?.kind);
    expect(targets).toEqual(['route', 'outside', 'outside']);
  });
});

it('the scheme is the one the app registers', () => {
  // The two values are written separately. If they drifted apart, the platform would hand the app
  // addresses that linkTargetOf does not recognise as its own.
  expect(appConfig.scheme).toBe(APP_SCHEME);
});
