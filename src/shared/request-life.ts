/**
 * The whole life of a renderer request or part load, on one path: it is started, carries an
 * `AbortController` that ends it at the page's time limit (or when a later request replaces it), and
 * ends succeeded or failed, then finished. The page's watchers (its progress indicator and its one
 * live region) hear every moment, so busy state, the failure message and its clearing are the same for
 * every request; callers only decide what a failure undoes.
 */
import { requestTimeLimit } from "./time-limit";

/** What went wrong: a failure status, a page where data was due, no answer, the time limit, replaced. */
export type FailureKind = "status" | "page" | "network" | "timeout" | "replaced";

/** The failure a request ends with; its message names the address. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface LifeOptions {
  /** Whether the customer waits on it: its failure is told in the page, its success clears that. */
  told?: boolean;
  /** What the customer is told on a failure of this kind of request ("action", "load", "part"). */
  purpose?: string;
  /** Ended early when this signal aborts (a later request of the same element). */
  replacedBy?: AbortSignal;
}

export interface LiveRequest extends Required<Pick<LifeOptions, "told" | "purpose">> {
  readonly label: string;
}

/** Hears every request's moments: the page's progress indicator and its live region. */
export interface RequestWatcher {
  requestStarted?(request: LiveRequest): void;
  requestSucceeded?(request: LiveRequest): void;
  requestFailed?(request: LiveRequest, failure: RequestFailure): void;
  requestFinished?(request: LiveRequest): void;
}

const watchers = new Set<RequestWatcher>();
const live = new Set<LiveRequest>();

/**
 * Adds a watcher, which hears at once of the requests already under way (the page's first data is
 * asked for before the page's watchers exist); answers the operation that removes it again.
 */
export function watchRequests(watcher: RequestWatcher): () => void {
  watchers.add(watcher);
  for (const request of live) watcher.requestStarted?.(request);
  return () => watchers.delete(watcher);
}

function tell(moment: keyof RequestWatcher, request: LiveRequest, failure?: RequestFailure): void {
  for (const watcher of [...watchers]) {
    try {
      (watcher[moment] as (r: LiveRequest, f?: RequestFailure) => void)?.call(watcher, request, failure);
    } catch {
      // a broken watcher must not change what the caller gets
    }
  }
}

function asFailure(e: unknown, signal: AbortSignal, label: string): RequestFailure {
  if (e instanceof RequestFailure) return e;
  if (signal.aborted && signal.reason instanceof RequestFailure) return signal.reason;
  return new RequestFailure("network", `${label} got no answer: ${(e as Error)?.message ?? e}`);
}

/**
 * Runs one request (`run` gets the signal that ends it) through its whole life and answers its result;
 * a failure rejects with a `RequestFailure`.
 */
export async function requestLife<T>(
  label: string,
  run: (signal: AbortSignal) => Promise<T>,
  options: LifeOptions = {},
): Promise<T> {
  const request: LiveRequest = { label, told: options.told ?? false, purpose: options.purpose ?? "" };
  const controller = new AbortController();
  const limit = requestTimeLimit();
  const timer = setTimeout(
    () => controller.abort(new RequestFailure("timeout", `${label} had no answer within ${limit} ms`)),
    limit,
  );
  const replaced = () =>
    controller.abort(new RequestFailure("replaced", `${label} was replaced by a later request`));
  if (options.replacedBy?.aborted) replaced();
  options.replacedBy?.addEventListener("abort", replaced);
  live.add(request);
  tell("requestStarted", request);
  try {
    const ended = new Promise<never>((_, fail) =>
      controller.signal.addEventListener("abort", () => fail(controller.signal.reason), { once: true }),
    );
    const result = await Promise.race([run(controller.signal), ended]);
    tell("requestSucceeded", request);
    return result;
  } catch (e) {
    const failure = asFailure(e, controller.signal, label);
    tell("requestFailed", request, failure);
    throw failure;
  } finally {
    clearTimeout(timer);
    options.replacedBy?.removeEventListener("abort", replaced);
    live.delete(request);
    tell("requestFinished", request);
  }
}
