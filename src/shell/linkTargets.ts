import { resolveRoute, type RouteArguments, type RouteName } from './routes';

/** The app's own address scheme (`scheme` in app.config.ts): "members://map" opens the map. */
export const APP_SCHEME = 'members';

/** Where a link leads: a page of the app, or an address for the platform to open. */
export type LinkTarget =
  | { readonly kind: 'route'; readonly name: RouteName; readonly args?: RouteArguments }
  | { readonly kind: 'outside'; readonly url: string };

/** A piece of a text: plain, or an address found in it with the address it opens. */
export type TextPart = { readonly text: string; readonly address?: string };

/**
 * Addresses a plain text may hold: web addresses, the app's own, and "www." ones written
 * without a scheme. Nothing else (javascript:, data:, mailto: written out) becomes a link.
 */
const ADDRESS = new RegExp(`(?:https?://|${APP_SCHEME}://|www\\.)[^\\s<>"'\`]+`, 'gi');

/** Characters that end a sentence around an address rather than belong to it. */
const TRAILING = /[.,;:!?'"»”’]$/;

const PAIRS: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/**
 * The address without what follows it in the sentence: a final full stop or comma, and a
 * closing bracket that has no opening one inside the address ("(see https://x.org/a)").
 */
function trimTrailing(address: string): string {
  let trimmed = address;
  for (;;) {
    const last = trimmed.slice(-1);
    const opening = PAIRS[last];
    if (TRAILING.test(trimmed)) trimmed = trimmed.slice(0, -1);
    else if (opening !== undefined && count(trimmed, opening) < count(trimmed, last))
      trimmed = trimmed.slice(0, -1);
    else return trimmed;
  }
}

/** A scheme or "www." glued to a word ("xhttp://", "foo.www.") starts no address. */
function startsAWord(text: string, index: number): boolean {
  return index === 0 || !/[\p{L}\p{N}_./@-]/u.test(text.charAt(index - 1));
}

/** An address leads somewhere only with a host (or, for the app's own, a page) after its prefix. */
const HAS_BODY = new RegExp(`^(?:https?://|www\\.|${APP_SCHEME}:///?)[\\p{L}\\p{N}\\[]`, 'iu');

/** The text cut into plain pieces and the addresses in it, in order; joined, they give it back. */
export function findAddresses(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index;
    const address = trimTrailing(match[0]);
    if (!startsAWord(text, start) || !HAS_BODY.test(address)) continue;
    if (start > plainFrom) parts.push({ text: text.slice(plainFrom, start) });
    parts.push({
      text: address,
      address: /^www\./i.test(address) ? `https://${address}` : address,
    });
    plainFrom = start + address.length;
  }
  if (plainFrom < text.length || parts.length === 0) parts.push({ text: text.slice(plainFrom) });
  return parts;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query's fields as route arguments; none without a query. */
function argumentsOf(query: string): RouteArguments {
  const fields = query.split('&').filter((field) => field !== '');
  if (fields.length === 0) return undefined;
  const args: Record<string, string> = {};
  for (const field of fields) {
    const equals = field.indexOf('=');
    const name = decode(equals < 0 ? field : field.slice(0, equals));
    args[name] = equals < 0 ? '' : decode(field.slice(equals + 1));
  }
  return args;
}

/** A path of the app ("/hall?id=3", "map") as its route; unknown paths open the home screen. */
function routeOf(pathAndQuery: string): LinkTarget {
  const withoutHash = pathAndQuery.split('#')[0] ?? '';
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : withoutHash.slice(queryAt + 1);
  const name = `/${decode(path).replace(/^\/+/, '').replace(/\/+$/, '')}`;
  const args = argumentsOf(query);
  return { kind: 'route', name: resolveRoute(name), ...(args ? { args } : {}) };
}

const WEB = /^(https?):\/\/([^/?#]*)(.*)$/i;

/** "http://Host:80" and "http://host" are one origin. */
function originOf(scheme: string, host: string): string {
  const lower = host.toLowerCase();
  const port = scheme.toLowerCase() === 'https' ? ':443' : ':80';
  return `${scheme.toLowerCase()}://${lower.endsWith(port) ? lower.slice(0, -port.length) : lower}`;
}

/**
 * Where tapping an address leads, or null when it leads nowhere a member should be taken.
 * The app's own scheme and, in the web build (`origin` = the page's origin), the page's own
 * addresses open as routes; a path of the app ("/map", as a help link writes it) too. Other
 * web addresses, mail and phone addresses go to the platform; any other scheme is refused.
 */
export function linkTargetOf(address: string, origin?: string): LinkTarget | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) return routeOf(trimmed);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === APP_SCHEME) return routeOf(trimmed.slice(APP_SCHEME.length + 1));
  if (scheme === undefined && /^www\./i.test(trimmed))
    return linkTargetOf(`https://${trimmed}`, origin);
  const web = WEB.exec(trimmed);
  if (web) {
    const [, webScheme = '', host = '', rest = ''] = web;
    if (host === '') return null;
    const [originScheme = '', originHost = ''] = WEB.exec(origin ?? '')?.slice(1) ?? [];
    if (origin && originOf(webScheme, host) === originOf(originScheme, originHost))
      return routeOf(rest);
    return { kind: 'outside', url: trimmed };
  }
  if (scheme === 'mailto' || scheme === 'tel') return { kind: 'outside', url: trimmed };
  return null;
}
