import { operatingSystemVersion } from '../platform/operating_system.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import { MyEnviroment } from './enviroment.ts';
import { ClickOnInstagramEvent } from './firebase_events.ts';
import { LinkSettings } from './link_settings.ts';
import { UserDataSources } from './user_data_sources.ts';

/** Mail addresses much longer than this are cut off by some mail apps; stack traces are cut instead. */
const longestMailBody = 1500;

/** The new mail to the support address: the subject, and the body below three empty lines. */
export function supportMailUri(body: string, subject: string): string {
  const shortened = body.length > longestMailBody ? `${body.slice(0, longestMailBody)}…` : body;
  return `mailto:${LinkSettings.supportAddress}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(`\n\n\n${shortened}`)}`;
}

/** Opens destinations outside the app: mail to the makers and their social-media page. */
export class Links {
  private static launcher: UrlLauncher | null = null;

  static install(launcher: UrlLauncher): void {
    Links.launcher = launcher;
  }

  static resetForTests(): void {
    Links.launcher = null;
  }

  /** Opens a new mail to the support address. */
  static async launchEmail(body: string, subject: string): Promise<void> {
    const uri = supportMailUri(body, subject);
    const launcher = Links.launcher;
    if (launcher !== null && (await launcher.canLaunch(uri)) && (await launcher.launch(uri))) return;
    console.log(`Could not launch ${uri}`);
  }

  static async launchEmailFeedback(): Promise<void> {
    await Links.launchEmail(await Links.feedbackUserInfo(), 'Feedback');
  }

  /** The app version, the platform and the main online account, joined by ", ". */
  static async feedbackUserInfo(): Promise<string> {
    const parts = [MyEnviroment.instance.appVersion, `android (${operatingSystemVersion()})`];
    const account = UserDataSources.sources.onlineAccounts.mainUser();
    if (account !== null) parts.push(`${account.site} - ${account.handle}`);
    return parts.join(', ');
  }

  /** Opens a web page outside the app. */
  static async launchUrl(url: string): Promise<void> {
    if (Links.launcher !== null && (await Links.launcher.launch(url))) return;
    console.log(`Could not launch ${url}`);
  }

  /** Logs the click and opens the makers' social-media page outside the app. */
  static async launchInstagram(): Promise<void> {
    void new ClickOnInstagramEvent().log();
    await Links.launchUrl(LinkSettings.socialMediaProfileUrl);
  }
}
