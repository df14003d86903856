/**
 * The app links that reach the app: the one that started it, and those that come while it runs.
 * Links are handed on as URI texts, untouched; reading them is the receiver's job.
 */
export interface DeepLinkSource {
  /** The link that started the app, once; null when there is none. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs, and errors of their delivery. Returns the function that stops listening. */
  listen(onLink: (link: string) => void, onError: (error: Error) => void): () => void;
}
