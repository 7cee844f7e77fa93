/**
 * Hands out one abort signal at a time for requests that replace each other: starting the next
 * aborts the one before, so only the latest can still finish. Between an answer and its use the
 * caller checks its signal (`signal.throwIfAborted()`): an answer that arrived for a request
 * superseded meanwhile is dropped.
 */
export class LatestRequest {
  private current: AbortController | null = null;

  next(): AbortSignal {
    this.current?.abort();
    this.current = new AbortController();
    return this.current.signal;
  }

  /** Aborts the request in flight, if any (the screen closed, or what it was for changed). */
  cancel(): void {
    this.current?.abort();
    this.current = null;
  }
}
