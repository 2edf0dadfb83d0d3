import { useCallback } from 'react';

import type { User } from '@/records';

/**
 * THE HOOK POINT OF THE CALL FLOW. The call row of a member card and the call buttons of the
 * favorites lists all call the function this returns, and nothing else: the meetings feature
 * (the "want_to_call" question, the date-time picker, the new meeting) plugs in here. Until
 * then a call does nothing.
 */
export function useCallMember(): (member: User) => void {
  return useCallback((_member: User) => undefined, []);
}
