type QueuedStart = () => void;

/**
 * The repeats of requests answered with 401, shared by every `ApiClient`. A drain starts each
 * queued repeat without awaiting it, so a repeat starts as soon as it is queued; the queue
 * only keeps the starts in order.
 */
export class RetryQueue {
  private readonly queue: QueuedStart[] = [];
  private draining = false;

  /**
   * Queues a repeat; the promise settles with the repeat's own outcome. A repeat that fails,
   * even while it is being started, rejects it: the request it stands for must not wait for
   * an answer that will never come.
   */
  add<T>(repeat: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          repeat().then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      // Taken one by one, so that a repeat queued while draining is started too.
      for (let start = this.queue.shift(); start; start = this.queue.shift()) start();
    } finally {
      this.draining = false;
    }
  }

  get size(): number {
    return this.queue.length;
  }
}

export const retryQueue = new RetryQueue();
