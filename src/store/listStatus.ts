/**
 * Where a list a screen shows stands in its life:
 * - `loading`: the first load for its key is under way (nothing to show yet);
 * - `loaded`: the service answered for the key;
 * - `failed`: the last load for the key failed (any content answered before is kept);
 * - `refreshing`: a load for the key is under way while its content is shown.
 * `idle` until a load has been asked for.
 *
 * Content put back from the device (what was shown at the member's last visit) counts as
 * answered, so it is drawn, but carries `keptAt`: the time it was loaded. The mark stays
 * through refreshes and failures until a fresh answer replaces the content.
 */
export type ListPhase = 'idle' | 'loading' | 'loaded' | 'failed' | 'refreshing';

export interface ListStatus {
  readonly phase: ListPhase;
  /** What the current load asked for (a conversation partner, a tab and page, a hall…). */
  readonly key: string;
  /** The service has answered for this key at least once: the content is its answer. */
  readonly answered: boolean;
  /** Set while the content is the one kept on the device: when it was loaded (epoch ms). */
  readonly keptAt?: number;
}

export const idleList: ListStatus = { phase: 'idle', key: '', answered: false };

/** A key made of the parts of what was asked for, in a fixed order. */
export function listKey(...parts: readonly (string | number)[]): string {
  return parts.map((part) => String(part)).join('|');
}

/**
 * The list's status once a load for `key` has started. The same key keeps its content, and
 * the load is a refresh; another key starts afresh.
 */
export function listRequested(status: ListStatus, key: string): ListStatus {
  if (status.key === key && status.answered) {
    return withKeptAt({ phase: 'refreshing', key, answered: true }, status.keptAt);
  }
  return { phase: 'loading', key, answered: false };
}

function withKeptAt(status: ListStatus, keptAt: number | undefined): ListStatus {
  return keptAt === undefined ? status : { ...status, keptAt };
}

/**
 * The status for content put back from the device for `key`, loaded at `keptAt`; undefined
 * when the list already holds an answer of this run, or is on another key, and keeps it.
 * A load under way goes on as a refresh over the kept content, a failed one stays failed.
 */
export function keptStatus(
  status: ListStatus,
  key: string,
  keptAt: number,
): ListStatus | undefined {
  if (status.answered || (status.phase !== 'idle' && status.key !== key)) return undefined;
  const phase: ListPhase =
    status.phase === 'loading' ? 'refreshing' : status.phase === 'failed' ? 'failed' : 'loaded';
  return { phase, key, answered: true, keptAt };
}

/** Whether the content is an answer of this run (not the one kept on the device). */
export function isFreshList(status: ListStatus): boolean {
  return status.answered && status.keptAt === undefined;
}

/**
 * Whether an answer for `key` belongs to the list as it stands: a load for another key has
 * started since it was asked for, so it is stale and changes nothing.
 */
export function isCurrentList(status: ListStatus, key: string): boolean {
  return status.key === key;
}

/**
 * Applies a load's event to a slice: `update` runs for a request, and for an answer only
 * when its key is current; the status moves on with it. A stale answer or failure returns the state as it was.
 *
 *   .addCase(ChatsLoadedAction, (state, { payload }) =>
 *     onListEvent(state, 'chatsStatus', payload.key, 'answered', (s) => ({ ...s, chats: payload.chats })))
 */
export function onListEvent<S, F extends ListField<S>>(
  state: S,
  field: F,
  key: string,
  event: 'requested' | 'answered' | 'failed',
  update: (state: S) => S = (same) => same,
): S {
  const status = state[field] as ListStatus;
  if (event === 'requested') return { ...update(state), [field]: listRequested(status, key) };
  if (!isCurrentList(status, key)) return state;
  if (event === 'failed') {
    // The content stays as the last answer left it.
    const failed: ListStatus = { phase: 'failed', key, answered: status.answered };
    return { ...state, [field]: withKeptAt(failed, status.keptAt) };
  }
  return { ...update(state), [field]: { phase: 'loaded', key, answered: true } };
}

/** The fields of a slice that hold a list status. */
export type ListField<S> = {
  [F in keyof S]: S[F] extends ListStatus ? F : never;
}[keyof S];

/** What the screen draws for a list, from its status and whether its content is empty. */
export type ListView = 'progress' | 'error' | 'empty' | 'content';

export function listView(status: ListStatus, empty: boolean): ListView {
  // Kept content is never an answer that the list is empty.
  const answered = status.answered && !(empty && status.keptAt !== undefined);
  if (!answered) return status.phase === 'failed' ? 'error' : 'progress';
  return empty ? 'empty' : 'content';
}
