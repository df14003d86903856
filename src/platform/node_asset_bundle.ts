import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetError, type AssetBundle } from './asset_bundle.ts';

/** The folder the web build serves the assets from. */
const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));

/** For tests and tools: asset paths are files below a root folder, the repository's public/ by default. */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly root = publicFolder) {}

  async loadBinary(path: string): Promise<ArrayBuffer> {
    const bytes = await this.read(path);
    // Small files may be views into a shared pool; callers get a buffer of their own.
    if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) return bytes.buffer as ArrayBuffer;
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }

  async loadText(path: string): Promise<string> {
    return (await this.read(path)).toString('utf8');
  }

  private async read(path: string): Promise<Buffer> {
    try {
      return await readFile(join(this.root, path));
    } catch (error) {
      throw assetError(path, error instanceof Error ? error.message : String(error));
    }
  }
}
