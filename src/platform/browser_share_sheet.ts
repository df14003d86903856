import { browserClipboard, type Clipboard } from './clipboard.ts';
import type { ScreenRect, ShareSheet, TextShareResult } from './share_sheet.ts';

/** How long a downloaded file's object URL stays valid: long enough for the download to start. */
const objectUrlLifetimeMs = 60_000;

/**
 * The Web Share API with files where the browser can share them (mobile browsers); elsewhere,
 * or when the browser refuses to share without a fresh user gesture, the files are downloaded.
 * A share the user cancels is not an error. A text goes to the clipboard where it cannot be shared.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly clipboard: Clipboard = browserClipboard) {}

  async shareFiles(files: readonly File[], _origin: ScreenRect): Promise<void> {
    const data: ShareData = { files: [...files] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    for (const file of files) download(file);
  }

  async shareText(text: string): Promise<TextShareResult> {
    const data: ShareData = { text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
}
