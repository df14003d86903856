import { isLaunchable, type UrlLauncher } from './url_launcher.ts';

/**
 * In the browser an outside address opens in a new tab without a reference back to the app
 * ("noopener"); a mailto: address is handed to the browser's mail handler the same way.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    // With "noopener" the browser gives no window back, so a blocked tab cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
