type Answer<T> = () => Promise<T>;

/** A test's control over a settled answer: the call waits until the test resolves or rejects it. */
export interface HeldAnswer<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * What a simulated plug-in call answers: one-shot answers first, in the order queued, then the standing answer.
 */
export class ScriptedAnswer<T> {
  private readonly queue: Answer<T>[] = [];
  private standing: Answer<T>;

  constructor(value: T) {
    this.standing = () => Promise.resolve(value);
  }

  /** Every later call answers `value`. */
  answer(value: T): this {
    this.standing = () => Promise.resolve(value);
    this.queue.length = 0;
    return this;
  }

  /** Every later call fails with `error`. */
  fail(error: unknown = new Error('simulated failure')): this {
    this.standing = () => Promise.reject(error);
    this.queue.length = 0;
    return this;
  }

  answerOnce(value: T): this {
    this.queue.push(() => Promise.resolve(value));
    return this;
  }

  failOnce(error: unknown = new Error('simulated failure')): this {
    this.queue.push(() => Promise.reject(error));
    return this;
  }

  /** The next call waits until the test settles the returned answer. */
  holdOnce(): HeldAnswer<T> {
    let held!: HeldAnswer<T>;
    const promise = new Promise<T>((resolve, reject) => {
      held = { resolve, reject };
    });
    this.queue.push(() => promise);
    return held;
  }

  next(): Promise<T> {
    return (this.queue.shift() ?? this.standing)();
  }
}
