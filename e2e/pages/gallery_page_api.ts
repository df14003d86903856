/** What the kit gallery offers the end-to-end tests. */
export interface GalleryPageApi {
  /** The route names of the navigator's history, bottom first. */
  routes(): string[];
  /** Settles when every stored change has landed in IndexedDB. */
  flushed(): Promise<void>;
}

declare global {
  interface Window {
    galleryTest?: GalleryPageApi;
  }
}
