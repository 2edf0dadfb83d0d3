import { useCallFlow, type CallFlow } from '@/features/meetings';

/**
 * THE HOOK POINT OF THE CALL FLOW. The call row of a member card and the call buttons of the
 * favorites lists all call the `call` this returns, and place its `element` once: the
 * meetings feature's call flow (the "want_to_call" question, the date-time picker, the new
 * meeting) runs behind it.
 */
export function useCallMember(): CallFlow {
  return useCallFlow();
}
