/** A place for files that live only as long as the app needs them (images on their way to the share sheet). */
export interface TemporaryDirectory {
  /** Writes the bytes under the name, replacing an earlier file of that name, and returns the file. */
  writeFile(name: string, bytes: Uint8Array, type: string): Promise<File>;
  /** The file of that name, or null. */
  readFile(name: string): File | null;
}

/**
 * The temporary directory of a web app and of tests: files held in memory for the run of the app.
 * A browser page has no file system of its own to hand to the share sheet; the share sheet takes
 * `File` objects, which is what this keeps.
 */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  private readonly files = new Map<string, File>();

  async writeFile(name: string, bytes: Uint8Array, type: string): Promise<File> {
    if (name.length === 0 || name.includes('/')) throw new Error(`Invalid temporary file name: "${name}"`);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
    this.files.set(name, file);
    return file;
  }

  readFile(name: string): File | null {
    return this.files.get(name) ?? null;
  }
}
