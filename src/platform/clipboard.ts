/** The system clipboard, written only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard; it fails where the page may not write to it. */
export const browserClipboard: Clipboard = {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard === undefined) throw new Error('The browser offers no clipboard');
    await navigator.clipboard.writeText(text);
  },
};

/** Keeps what was copied, for tests. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];

  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
