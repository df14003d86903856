/** A rectangle in screen coordinates (logical pixels). */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The system's share sheet. */
export interface ShareSheet {
  /**
   * Offers the files to the apps the user picks; `origin` is where the shared content lies on
   * screen (tablets anchor the sheet there). Settles when the sheet is done with them.
   */
  shareFiles(files: readonly File[], origin: ScreenRect): Promise<void>;
}

/** Keeps what was shared, for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { files: readonly File[]; origin: ScreenRect }[] = [];

  async shareFiles(files: readonly File[], origin: ScreenRect): Promise<void> {
    this.shared.push({ files, origin });
  }
}
