/**
 * Runs `read` on the answer to one `fetch` that must end, body included, within `timeoutMs`; an outside
 * `signal` cancels it. A failure rejects with an error whose message says which: no answer in time,
 * cancelled, or the connection's own error.
 */
export async function timedFetch<T>(
  fetchFunction: typeof fetch,
  url: string,
  init: Omit<RequestInit, 'signal'>,
  { timeoutMs, signal }: { timeoutMs: number; signal?: AbortSignal },
  read: (response: Response) => Promise<T>,
): Promise<T> {
  if (signal?.aborted) throw new Error(`The request to ${url} was cancelled`);
  const controller = new AbortController();
  let timedOut = false;
  // A timer of our own rather than AbortSignal.timeout, so that tests with fake timers control it.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    return await read(await fetchFunction(url, { ...init, signal: controller.signal }));
  } catch (error) {
    if (timedOut) throw new Error(`No answer from ${url} within ${timeoutMs / 1000} s`);
    if (signal?.aborted) throw new Error(`The request to ${url} was cancelled`);
    throw new Error(`Could not reach ${url}: ${(error as Error).message}`);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
