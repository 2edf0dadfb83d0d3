/*
 * Checks the address table in both directions: a path is parsed into a stack of routes, and a
 * stack is turned back into a path.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import { ROUTE_NAMES } from '@/shell/routes';

const config = linking.config;

/** The route names of the stack an address opens, bottom first. */
function stackOf(path: string): string[] {
  return (getStateFromPath(path, config)?.routes ?? []).map((route) => route.name);
}

describe('addresses in the browser', () => {
  it.each([
    ['/', ['/']],
    ['/help', ['/', '/help']],
    ['/login', ['/', '/login']],
    ['/map?hall=7', ['/', '/map']],
    ['/no/such/page', ['/']],
    ['/helpdesk', ['/']],
  ])('%s opens %j', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it('gives every route name its own address, and home the bare one', () => {
    for (const name of ROUTE_NAMES) {
      // The index makes the page above home the focused one, so its path is the address: for /help
      // the result is "/help", with nothing added by home.
      const path = getPathFromState({ index: 1, routes: [{ name: '/' }, { name }] }, config);
      expect(path).toBe(name);
    }
    expect(getPathFromState({ routes: [{ name: '/' }] }, config)).toBe('/');
  });
});
