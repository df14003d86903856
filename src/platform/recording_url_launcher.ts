import { isLaunchable, type UrlLauncher } from './url_launcher.ts';

/** For tests: remembers the addresses opened; opens what the browser would. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** When false, nothing can be opened (a device without a mail app). */
  available = true;

  async canLaunch(url: string): Promise<boolean> {
    return this.available && isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}
