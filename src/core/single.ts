export interface Subscription {
  unsubscribe(): void;
}

export interface Observer<T> {
  next(value: T): void;
  error?(err: unknown): void;
}

/**
 * A lazy, cancellable, single-shot asynchronous result: the work starts when someone subscribes, delivers
 * one value or one failure, and a subscriber that unsubscribes first hears nothing more (its request is aborted).
 */
export class Single<T> {
  private readonly run: (signal: AbortSignal) => Promise<T>;

  constructor(run: (signal: AbortSignal) => Promise<T>) {
    this.run = run;
  }

  static of<T>(value: T): Single<T> {
    return new Single(async () => value);
  }

  static fail<T>(err: unknown): Single<T> {
    return new Single<T>(async () => {
      throw err;
    });
  }

  subscribe(observer: Observer<T> | ((value: T) => void), onError?: (err: unknown) => void): Subscription {
    const o: Observer<T> = typeof observer === 'function' ? { next: observer, error: onError } : observer;
    const controller = new AbortController();
    let live = true;
    let promise: Promise<T>;
    try {
      promise = this.run(controller.signal);
    } catch (err) {
      promise = Promise.reject(err);
    }
    promise.then(
      (value) => {
        if (live) {
          live = false;
          o.next(value);
        }
      },
      (err) => {
        if (live) {
          live = false;
          o.error?.(err);
        }
      },
    );
    return {
      unsubscribe() {
        if (!live) return;
        live = false;
        controller.abort();
      },
    };
  }

  map<U>(fn: (value: T) => U): Single<U> {
    return new Single(async (signal) => fn(await this.run(signal)));
  }

  /** For code that only wants a promise (tests, one-off reads); cancellation is not available this way. */
  toPromise(): Promise<T> {
    return this.run(new AbortController().signal);
  }
}
