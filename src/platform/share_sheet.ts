/** A rectangle in screen coordinates (logical pixels). */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How a shared text left: sent through an app, dismissed by the user, or put on the clipboard where there is no sheet. */
export type TextShareResult = 'shared' | 'dismissed' | 'copied';

/** The system's share sheet. */
export interface ShareSheet {
  /**
   * Offers the files to the apps the user picks; `origin` is where the shared content lies on
   * screen (tablets anchor the sheet there). Settles when the sheet is done with them.
   */
  shareFiles(files: readonly File[], origin: ScreenRect): Promise<void>;
  /** Offers the text to the apps the user picks; fails only when it could neither be shared nor copied. */
  shareText(text: string): Promise<TextShareResult>;
}

/** Keeps what was shared, for tests; texts end as `textResult` says, or fail with `textFailure`. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { files: readonly File[]; origin: ScreenRect }[] = [];
  readonly sharedTexts: string[] = [];
  textResult: TextShareResult = 'shared';
  textFailure: Error | null = null;

  async shareFiles(files: readonly File[], origin: ScreenRect): Promise<void> {
    this.shared.push({ files, origin });
  }

  async shareText(text: string): Promise<TextShareResult> {
    if (this.textFailure !== null) throw this.textFailure;
    this.sharedTexts.push(text);
    return this.textResult;
  }
}
