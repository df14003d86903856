import type { DeepLinkSource } from './deep_link_source.ts';

/** For tests: the initial link, later links and delivery errors are given by the test. */
export class ScriptedDeepLinkSource implements DeepLinkSource {
  initialLink: string | null = null;
  /** When set, asking for the initial link fails with it. */
  initialLinkFailure: Error | null = null;
  initialLinkRequests = 0;

  private readonly listeners = new Set<{ onLink: (link: string) => void; onError: (error: Error) => void }>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async getInitialLink(): Promise<string | null> {
    this.initialLinkRequests++;
    if (this.initialLinkFailure !== null) throw this.initialLinkFailure;
    return this.initialLink;
  }

  listen(onLink: (link: string) => void, onError: (error: Error) => void): () => void {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A link that arrives while the app runs. */
  send(link: string): void {
    for (const listener of this.listeners) listener.onLink(link);
  }

  fail(error: Error): void {
    for (const listener of this.listeners) listener.onError(error);
  }
}
