/** Call log and failure injection shared by the services' test doubles. */

type AnyMethod = (...args: never[]) => unknown;

export type MethodName<S> = {
  [K in keyof S]: S[K] extends AnyMethod ? K : never;
}[keyof S] &
  string;

export type MethodArgs<S, M extends MethodName<S>> = S[M] extends (...args: infer A) => unknown
  ? A
  : never;

export interface RecordedCall<S> {
  readonly method: MethodName<S>;
  readonly args: readonly unknown[];
}

export interface FakeControls<S> {
  /** Every call, in order. */
  readonly calls: RecordedCall<S>[];
  /** Arguments of each call of one method, in order. */
  callsOf<M extends MethodName<S>>(method: M): MethodArgs<S, M>[];
  /** The next call of `method` throws (async methods reject) with `error`. */
  failNext(method: MethodName<S>, error: unknown): void;
}

export interface Recorder<S> {
  controls: FakeControls<S>;
  /** Logs a call; throws a queued failure for it. */
  record<M extends MethodName<S>>(method: M, args: MethodArgs<S, M>): void;
}

export function createRecorder<S>(): Recorder<S> {
  const calls: RecordedCall<S>[] = [];
  const failures = new Map<string, unknown[]>();
  return {
    controls: {
      calls,
      callsOf<M extends MethodName<S>>(method: M) {
        return calls
          .filter((call) => call.method === method)
          .map((call) => call.args as MethodArgs<S, M>);
      },
      failNext(method, error) {
        const queue = failures.get(method) ?? [];
        queue.push(error);
        failures.set(method, queue);
      },
    },
    record(method, args) {
      calls.push({ method, args });
      const queue = failures.get(method);
      if (queue && queue.length > 0) throw queue.shift();
    },
  };
}
