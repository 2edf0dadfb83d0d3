/** @jest-environment node */
import type { ChatMessage } from '../src/features/community/chats';
import { ChatMessagesLoadedAction } from '../src/features/community/chats';
import { chatsReducer, initialChatsState } from '../src/features/community/chats/chatsSlice';

const START = Date.UTC(2024, 0, 1);

/** A conversation of `count` messages a few seconds apart, oldest first, from `offset` on. */
function conversation(count: number, offset = 0): ChatMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    isMine: i % 3 === 0,
    message: `message ${offset + i}`,
    timestamp: START + (offset + i) * 7_000,
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeMs(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

it('measures a merge of 500 received messages into 10,000 held against a sort', () => {
  const held = {
    ...initialChatsState,
    partnerId: 'p',
    messages: conversation(10_000),
    messagesStatus: { phase: 'loaded', key: 'p', answered: true } as const,
  };
  // The refresh window overlaps the held end: 100 already held, 400 new.
  const received = ChatMessagesLoadedAction('p', conversation(500, 9_900), true);
  const timestamps = [...conversation(10_500)].map((m) => m.timestamp as number);
  // Shuffled the same way every run, so the sort has real work to do.
  let seed = 7;
  for (let i = timestamps.length - 1; i > 0; i--) {
    seed = (seed * 16807) % 2147483647;
    const j = seed % (i + 1);
    [timestamps[i], timestamps[j]] = [timestamps[j], timestamps[i]];
  }

  const merges: number[] = [];
  const sorts: number[] = [];
  for (let round = 0; round < 30; round++) {
    merges.push(timeMs(() => chatsReducer(held, received)));
    sorts.push(timeMs(() => timestamps.slice().sort((a, b) => a - b)));
  }
  const merge = median(merges);
  const sort = median(sorts);
  expect(chatsReducer(held, received).messages).toHaveLength(10_400);
  process.stdout.write(
    [
      '',
      `merge of 500 into 10,000 held messages: ${merge.toFixed(2)} ms`,
      `sort of 10,500 timestamps:              ${sort.toFixed(2)} ms`,
      `ratio merge / sort:                     ${(merge / sort).toFixed(2)}`,
      '',
    ].join('\n'),
  );
});
