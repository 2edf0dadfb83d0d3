/** @jest-environment node */
import { readPost, type Post } from '../src/features/community/posts/post';
import { mergePage } from '../src/features/community/posts/postsSlice';
import { postJson } from '../src/testing/postFixtures';

const TAB_SIZE = 10_000;
const PAGE_SIZE = 15;
/**
 * Upper bound for the merge / copy ratio. It is only printed beside the result, so a slower merge
 * does not fail the test.
 */
const MERGE_GOAL = 2;

/** Nanoseconds per call of `work`, the median of five rounds. */
function timePerCall(work: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let sample = 0; sample < 5; sample++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < rounds; i++) work();
    // Subtracting as bigint first keeps the difference exact; only the short interval becomes a
    // number.
    samples.push(Number(process.hrtime.bigint() - start) / rounds);
  }
  // Index 2 is the middle of five sorted samples, so it must change with the sample count.
  return samples.sort((a, b) => a - b)[2];
}

it('measures the merge of a page into a long tab against one copy of that tab', () => {
  const template = readPost(postJson(1));
  // Ids run from 1 to 10,000. The page below covers 9,993 to 10,007: eight ids already held and
  // seven new.
  const tab: Post[] = Array.from({ length: TAB_SIZE }, (_, i) => ({ ...template, id: i + 1 }));
  // Half of the page is held already, as when a page is fetched again after new posts.
  const page: Post[] = Array.from({ length: PAGE_SIZE }, (_, i) => ({
    ...template,
    id: TAB_SIZE - 7 + i,
  }));
  // Both closures add their result's length here, so the engine cannot discard the work as unused.
  let sink = 0;
  const merge = () => (sink += mergePage(tab, page).length);
  const copy = () => (sink += tab.slice().length);
  // Untimed calls let the engine optimise both paths before the first sample.
  for (let i = 0; i < 200; i++) {
    merge();
    copy();
  }
  const rounds = 400;
  const mergeNs = timePerCall(merge, rounds);
  const copyNs = timePerCall(copy, rounds);
  process.stdout.write(
    [
      '',
      `merge of ${PAGE_SIZE} into ${TAB_SIZE.toLocaleString('en-US')} posts: ${(mergeNs / 1000).toFixed(1)} µs`,
      `one copy of the tab:                  ${(copyNs / 1000).toFixed(1)} µs (the floor)`,
      `ratio merge / copy:                   ${(mergeNs / copyNs).toFixed(2)}× (goal ≤ ${MERGE_GOAL}×)`,
      '',
    ].join('\n'),
  );
  expect(sink).toBeGreaterThan(0);
});
