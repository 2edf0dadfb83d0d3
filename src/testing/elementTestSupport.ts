import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { emptyUser, type User } from '@/records';

/**
 * Lets pending promises and timers of zero delay run: icon fonts load asynchronously, and an
 * icon has no test id until its font is there.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** A member with the given fields on top of the empty one. */
export function member(fields: Partial<User> = {}): User {
  return { ...emptyUser, uuid: 'u-1', abril: 'member1', email: 'member@example.org', ...fields };
}

/** The test ids of the rendered host elements, in screen order, keeping only the wanted ones. */
export function testIdsInOrder(wanted: readonly string[]): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestInstance) => {
    const id: unknown = node.props.testID;
    if (typeof node.type === 'string' && typeof id === 'string' && wanted.includes(id)) {
      found.push(id);
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.root);
  return found;
}

/** The colour an icon is drawn in. */
export function colorOf(icon: ReactTestInstance): unknown {
  return StyleSheet.flatten(icon.props.style)?.color;
}

/** The code point of the glyph an icon shows. */
export function glyphOf(icon: ReactTestInstance): number | undefined {
  return String(icon.props.children).codePointAt(0);
}
