import { keyValueStorage } from '@/platform/keyValueStorage';
import { onError } from '@/store/errorCapture';
import { DraftsStore } from './draftsStore';

/** The app's one drafts store, on the device key-value storage. */
export const memberDrafts = new DraftsStore(keyValueStorage, (error) => onError(error));

/**
 * Removes everything the member has written and not sent (at logout). A failure is reported
 * and does not stop the caller: the drafts are kept under the member's own key, where no
 * other member looks.
 */
export async function forgetDrafts(member: string): Promise<void> {
  if (member === '') return;
  try {
    await memberDrafts.forget(member);
  } catch (error) {
    onError(error);
  }
}
