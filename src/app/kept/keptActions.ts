import { createAction } from '@reduxjs/toolkit';

import type { User } from '@/records/user';
import type { KeptList, KeptLists } from '@/store/keptLists';

/**
 * The start of a member with a saved session: the member and the lists kept for them are
 * shown while the automatic login runs; the stored token serves the first loads meanwhile.
 * No family takes it: it passes the whole chain to the reducers.
 */
export const KeptSessionShownAction = createAction(
  'kept/KeptSessionShownAction',
  (token: string, user: User, kept: KeptLists) => ({ payload: { token, user, kept } }),
);

/** The kept messages of the conversation just opened. */
export const KeptConversationShownAction = createAction(
  'kept/KeptConversationShownAction',
  (kept: KeptList) => ({ payload: { kept } }),
);
