import { RetryQueue } from './retryQueue';

describe('RetryQueue', () => {
  it('starts the repeats in order when drained, each settling its own promise', async () => {
    const queue = new RetryQueue();
    const started: string[] = [];
    const first = queue.add(async () => {
      started.push('first');
      return 1;
    });
    const broken = queue.add((): Promise<number> => {
      started.push('broken');
      throw new Error('could not start');
    });
    const last = queue.add(async () => {
      started.push('last');
      throw new Error('failed');
    });
    expect(started).toEqual([]);

    queue.drain();

    expect(started).toEqual(['first', 'broken', 'last']);
    expect(queue.size).toBe(0);
    await expect(first).resolves.toBe(1);
    await expect(broken).rejects.toThrow('could not start');
    await expect(last).rejects.toThrow('failed');
  });

  it('also starts a repeat queued while it drains', async () => {
    const queue = new RetryQueue();
    let inner: Promise<string> | undefined;
    const outer = queue.add(async () => {
      inner = queue.add(async () => 'inner');
      queue.drain();
      return 'outer';
    });
    queue.drain();
    await expect(outer).resolves.toBe('outer');
    await expect(inner).resolves.toBe('inner');
  });
});
