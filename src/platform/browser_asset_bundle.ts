/*
 * Fetches an asset over HTTP and hands it on as bytes or text, turning a failed request or an
 * error status into an error that names the asset.
 */
import { assetError, type AssetBundle } from './asset_bundle.ts';

/** In the browser the assets are static files under the app's base URL ("/assets/..."). */
export class BrowserAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl = '/') {}

  async loadBinary(path: string): Promise<ArrayBuffer> {
    return (await this.fetch(path)).arrayBuffer();
  }

  async loadText(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }

  private async fetch(path: string): Promise<Response> {
    let response: Response;
    try {
      // Calls the global fetch, not this method.
      response = await fetch(this.baseUrl + path);
    } catch (error) {
      throw assetError(path, error instanceof Error ? error.message : String(error));
    }
    // fetch resolves even for a 404, so the status needs its own check.
    if (!response.ok) throw assetError(path, `HTTP ${response.status}`);
    return response;
  }
}
